import { type ReactNode, useState } from 'react';
import { tr } from '../../../../common/translations/translator';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { DialogFrame } from '../../../../common/widgets/dialog_frame';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { useRoute } from '../../../../routes/route_scope';
import { nameMaxLength, nameRuleMessage } from './name_rule';
import styles from './profile_widgets.module.css';

/** The name editor; closes with the typed name, or with nothing when cancelled. */
export function EditNameDialog({ name }: { name?: string }): ReactNode {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController(name ?? ''));
  const [edit, setEdit] = useState<{ text: string; rule?: string } | undefined>(undefined);
  // the rule message informs; only a never-edited or empty text keeps "save" off
  const canSave = edit !== undefined && edit.text !== '';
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
        onPressed={canSave ? () => route.pop(controller.text) : undefined}
      />
    </DialogFrame>
  );
}
