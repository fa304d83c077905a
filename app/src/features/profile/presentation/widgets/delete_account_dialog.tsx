/*
 * Guards the account deletion behind a typed word. Each keystroke is stored in state, the redraw
 * runs it through confirmsDeletion, and the confirm button has a handler only while that holds.
 * Nothing is deleted here: the result leaves through the route.
 */
import { type ReactNode, useState } from 'react';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { tr } from '../../../../common/translations/translator';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { DialogFrame } from '../../../../common/widgets/dialog_frame';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { useRoute } from '../../../../routes/route_scope';
import { confirmsDeletion } from './delete_confirmation';
import styles from './profile_widgets.module.css';

/** The warning colour of the account deletion. */
export const deleteWarningColor = '#CD3227';

/** Asks the user to type the confirmation word; closes with true to delete. */
export function DeleteAccountDialog(): ReactNode {
  // Cancelling pops without a value and confirming pops true, so an opener must treat a missing
  // result as a refusal.
  const route = useRoute();
  // Starts empty, which does not match, so the button has no handler at first. "AGREE" matches,
  // while "agree " with a trailing space does not, since the text is not trimmed.
  const [typed, setTyped] = useState('');
  return (
    <DialogFrame title={tr('delete_your_account')} onCancel={() => route.pop()}>
      <p className={styles.message}>{tr('delete_account_message')}</p>
      <p className={styles.label}>
        {tr('enter')} "<span style={{ color: deleteWarningColor }}>{tr('agree')}</span>" {tr('to_complete')}
      </p>
      <TextFieldWidget hintText={tr('value')} radius={6} autoComplete="off" onChanged={setTyped} />
      <div className={styles.gap} />
      <CustomTextButton
        text={tr('confirm')}
        width="100%"
        height={44}
        backgroundColor={AppColors.failure}
        onPressed={confirmsDeletion(typed) ? () => route.pop(true) : undefined}
      />
    </DialogFrame>
  );
}
