import { type ReactNode, useState } from 'react';
import { useRoute } from '../../routes/route_scope';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { h } from '../app_theme/units';
import { tr } from '../translations/translator';
import { CustomTextButton } from '../widgets/custom_text_button';
import { DialogFrame } from '../widgets/dialog_frame';
import { TextFieldWidget } from '../widgets/textfields/text_field_widget';

// What the development identity provider accepts as a handle.
const handlePattern = /^@?[A-Za-z0-9_]{1,15}$/;

/** Development sign-in: asks which Twitter handle to sign in as; closes with it, or with nothing. */
export function TwitterHandleDialog(): ReactNode {
  const route = useRoute();
  const [handle, setHandle] = useState('');
  const valid = handlePattern.test(handle.trim());
  return (
    <DialogFrame title={tr('twitter_sign_in')} onCancel={() => route.pop()}>
      <p style={{ ...AppTextStyles.s14w400, margin: `0 0 ${h(12)}` }}>{tr('twitter_dev_sign_in_note')}</p>
      <TextFieldWidget hintText={tr('twitter_handle')} radius={6} maxLength={16} onChanged={setHandle} />
      <div style={{ height: h(20) }} />
      <CustomTextButton
        text={tr('continue')}
        width="100%"
        height={44}
        onPressed={valid ? () => route.pop(handle.trim()) : undefined}
      />
    </DialogFrame>
  );
}
