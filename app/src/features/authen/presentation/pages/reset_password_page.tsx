/*
 * Takes the new password at the end of recovery, for a user who has proved the address with a
 * code. The address and the signature arrive as props and are passed to the bloc when the screen
 * is first shown; from then on the page only sends events and draws the bloc's state. A refusal
 * appears as a dialog over the form, which keeps what was typed. Success has no handling here, as
 * the move to the home screen is not made by the page.
 */
import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { Assets } from '../../../../gen/assets/assets';
import { resetPasswordBlocToken } from '../bloc/reset_password/reset_password_bloc';
import { ResetPasswordEvent } from '../bloc/reset_password/reset_password_event';
import { canResetPassword, type ResetPasswordState } from '../bloc/reset_password/reset_password_state';
import { AuthPasswordField } from '../widgets/auth_password_field';
import {
  AuthBackArrow,
  AuthCard,
  AuthScrollBody,
  AuthTitle,
  Gap,
  PasswordRules,
  useFirstShown,
} from '../widgets/auth_widgets';
import { BlocCardButton } from '../widgets/card_button';
import { ThumbnailLogo } from '../widgets/thumbnail_logo';
import { useFailureDialogListener } from './auth_failure_listener';

/**
 * Both come from the query of the screen's location, so the page can be opened again from that
 * location alone.
 */
export type ResetPasswordPageProps = { readonly check: string; readonly otpSignature: string };

export function ResetPasswordPage({ check, otpSignature }: ResetPasswordPageProps): ReactNode {
  const bloc = useBaseState(resetPasswordBlocToken, {
    listener: useFailureDialogListener<ResetPasswordState>(Assets.icons.icInfoCircle.path),
  });
  // The reset request sends these two along with the passwords, so the bloc must have them before
  // Confirm is pressed. Without them the request could not say whose password to change or show
  // that the code was checked.
  useFirstShown(() => bloc.add(ResetPasswordEvent.init(check, otpSignature)));

  // Confirm is given the bloc and `canResetPassword`, so it follows the state and stays disabled
  // until the input qualifies. The change-password page has no such condition on its button.
  return (
    <BaseScaffold
      body={
        <AuthScrollBody>
          <ThumbnailLogo />
          <Gap height={16} />
          <AuthBackArrow leftSpace={32} />
          <AuthCard filled={false}>
            <AuthTitle text={tr('reset_password')} />
            <Gap height={20} />
            <AuthPasswordField
              bloc={bloc}
              hintText={tr('new_password')}
              obscured={(s) => s.showPassword}
              error={(s) => s.passwordError}
              onToggle={() => bloc.add(ResetPasswordEvent.toggleShowPassword())}
              onChanged={(text) => bloc.add(ResetPasswordEvent.onChangePassword(text))}
              autoComplete="new-password"
              showError
              borderless
            />
            <Gap height={20} />
            <AuthPasswordField
              bloc={bloc}
              hintText={tr('re_enter_password')}
              obscured={(s) => s.showConfirmPassword}
              error={(s) => s.confirmPasswordError}
              onToggle={() => bloc.add(ResetPasswordEvent.toggleShowConfirmPassword())}
              onChanged={(text) => bloc.add(ResetPasswordEvent.onChangeConfirmPassword(text))}
              autoComplete="new-password"
              showError
              borderless
            />
            <Gap height={20} />
            <PasswordRules />
            <BlocCardButton
              bloc={bloc}
              text={tr('confirm')}
              enabled={canResetPassword}
              onPressed={() => bloc.add(ResetPasswordEvent.resetPassword())}
            />
          </AuthCard>
        </AuthScrollBody>
      }
    />
  );
}
