import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { BlocBuilder } from '../../../../base/base_widget/bloc_hooks';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { Assets } from '../../../../gen/assets/assets';
import { type ResetPasswordBloc, resetPasswordBlocToken } from '../bloc/reset_password/reset_password_bloc';
import { ResetPasswordEvent } from '../bloc/reset_password/reset_password_event';
import { canResetPassword, type ResetPasswordState } from '../bloc/reset_password/reset_password_state';
import styles from '../widgets/auth_layout.module.css';
import {
  AuthBackArrow,
  AuthCard,
  AuthScrollBody,
  AuthTitle,
  eyeToggle,
  Gap,
  PasswordRules,
  useFirstShown,
} from '../widgets/auth_widgets';
import { ThumbnailLogo } from '../widgets/thumbnail_logo';
import { useFailureDialogListener } from './auth_failure_listener';

export type ResetPasswordPageProps = { readonly check: string; readonly otpSignature: string };

export function ResetPasswordPage({ check, otpSignature }: ResetPasswordPageProps): ReactNode {
  const bloc = useBaseState(resetPasswordBlocToken, {
    listener: useFailureDialogListener<ResetPasswordState>(Assets.icons.icInfoCircle.path),
  });
  useFirstShown(() => bloc.add(ResetPasswordEvent.init(check, otpSignature)));

  return (
    <BaseScaffold
      body={
        <AuthScrollBody>
          <ThumbnailLogo />
          <Gap height={16} />
          <AuthBackArrow leftSpace={32} />
          <AuthCard filled={false}>
            <BlocBuilder<ResetPasswordBloc>
              bloc={bloc}
              builder={(state) => (
                <>
                  <AuthTitle text={tr('reset_password')} />
                  <Gap height={20} />
                  <TextFieldWidget
                    hintText={tr('new_password')}
                    {...eyeToggle(state.showPassword, () =>
                      bloc.add(ResetPasswordEvent.toggleShowPassword()),
                    )}
                    errorText={state.passwordError}
                    showError
                    borderless
                    marginTop={4}
                    radius={6}
                    autoComplete="new-password"
                    onChanged={(text) => bloc.add(ResetPasswordEvent.onChangePassword(text))}
                  />
                  <Gap height={20} />
                  <TextFieldWidget
                    hintText={tr('re_enter_password')}
                    {...eyeToggle(state.showConfirmPassword, () =>
                      bloc.add(ResetPasswordEvent.toggleShowConfirmPassword()),
                    )}
                    errorText={state.confirmPasswordError}
                    showError
                    borderless
                    marginTop={4}
                    radius={6}
                    autoComplete="new-password"
                    onChanged={(text) => bloc.add(ResetPasswordEvent.onChangeConfirmPassword(text))}
                  />
                  <Gap height={20} />
                  <PasswordRules />
                  {/* its own size, not the width of the block */}
                  <div className={styles.start}>
                    <CustomTextButton
                      text={tr('confirm')}
                      onPressed={
                        canResetPassword(state)
                          ? () => bloc.add(ResetPasswordEvent.resetPassword())
                          : undefined
                      }
                    />
                  </div>
                </>
              )}
            />
          </AuthCard>
        </AuthScrollBody>
      }
    />
  );
}
