/*
 * Asks for the address of an account whose password is forgotten, the first step of recovery.
 * Typing and Continue only send events to the bloc, and the page itself contains no navigation:
 * moving on to the code screen happens outside it.
 */
import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { tr } from '../../../../common/translations/translator';
import { Assets } from '../../../../gen/assets/assets';
import { forgotPasswordBlocToken } from '../bloc/forgot_password/forgot_password_bloc';
import { ForgotPasswordEvent } from '../bloc/forgot_password/forgot_password_event';
import type { ForgotPasswordState } from '../bloc/forgot_password/forgot_password_state';
import { AuthCardScreen } from '../widgets/auth_card_screen';
import { AuthEmailField } from '../widgets/auth_email_field';
import { AuthTitle, FieldLabel, Gap } from '../widgets/auth_widgets';
import { CardButton } from '../widgets/card_button';
import { useFailureDialogListener } from './auth_failure_listener';

export function ForgotPasswordPage(): ReactNode {
  // The listener reacts to failures alone, so a success changes nothing on this page. The screen
  // stays on the stack under the ones that follow, with its address still filled in for a user who
  // comes back.
  const bloc = useBaseState(forgotPasswordBlocToken, {
    listener: useFailureDialogListener<ForgotPasswordState>(Assets.icons.icInfoCircle.path),
  });

  return (
    <AuthCardScreen>
      <AuthTitle text={tr('forgot_password')} />
      <Gap height={20} />
      <FieldLabel text={tr('enter_your_email')} />
      <Gap height={8} />
      <AuthEmailField
        bloc={bloc}
        hintText={tr('enter_your_email')}
        error={(s) => s.emailError}
        showError
        onChanged={(text) => bloc.add(ForgotPasswordEvent.onChangeEmail(text))}
      />
      <Gap height={8} />
      <CardButton text={tr('continue')} onPressed={() => bloc.add(ForgotPasswordEvent.forgotPassword())} />
    </AuthCardScreen>
  );
}
