import { type ReactNode, useState } from 'react';
import { tr } from '../../../../common/translations/translator';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { DialogFrame } from '../../../../common/widgets/dialog_frame';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { useRoute } from '../../../../routes/route_scope';
import { nameMaxLength, nameRuleMessage } from './name_rule';
import styles from './profile_widgets.module.css';

export type EditNameDialogProps = {
  readonly name?: string;
  /** Saves the name; the dialog stays open with the typed text unless it resolves true. */
  readonly onSave?: (name: string) => Promise<boolean>;
};

/** The name editor; closes with the (trimmed) name once saved, or with nothing when cancelled. */
export function EditNameDialog({ name, onSave }: EditNameDialogProps): ReactNode {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController(name ?? ''));
  const [edit, setEdit] = useState<{ text: string; rule?: string } | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // the rule message informs; only a never-edited or blank text keeps "save" off
  const canSave = edit !== undefined && edit.text.trim() !== '' && !saving;
  const save = async () => {
    const typed = controller.text.trim();
    if (!onSave) return route.pop(typed);
    setSaving(true);
    const saved = await onSave(typed).catch(() => false);
    setSaving(false);
    if (saved) route.pop(typed);
  };
  return (
    <DialogFrame title={tr('edit_name')} onCancel={() => route.pop()}>
      <p className={styles.label}>{tr('your_name')}</p>
      <TextFieldWidget
        controller={controller}
        hintText={tr('name')}
        maxLength={nameMaxLength}
        errorText={edit?.rule}
        showError
        radius={6}
        autoComplete="off"
        onChanged={(text) => setEdit({ text, rule: nameRuleMessage(text) })}
      />
      <div className={styles.gap} />
      <CustomTextButton
        text={tr('save')}
        width="100%"
        height={44}
        onPressed={canSave ? () => void save() : undefined}
      />
    </DialogFrame>
  );
}
