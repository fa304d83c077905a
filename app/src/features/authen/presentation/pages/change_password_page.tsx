/*
 * Lets a signed-in user replace the password by giving the current one and the new one twice. The
 * page keeps no form state: each keystroke and each press of an eye goes to the bloc as an event,
 * and the fields read their text visibility and errors back from the bloc's state. The outcome
 * returns through the listener, which turns a failed or a successful state into a dialog. Leaving
 * is separate from all this, since Close works on the route and not on the bloc.
 */
import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { w } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { Assets } from '../../../../gen/assets/assets';
import { useRoute } from '../../../../routes/route_scope';
import { changePasswordBlocToken } from '../bloc/change_password/change_password_bloc';
import { ChangePasswordEvent } from '../bloc/change_password/change_password_event';
import type { ChangePasswordState } from '../bloc/change_password/change_password_state';
import styles from '../widgets/auth_layout.module.css';
import { AuthPasswordField } from '../widgets/auth_password_field';
import { AuthScrollBody, AuthTitle, Gap, PasswordRules } from '../widgets/auth_widgets';
import { showFailure, useScreenListener } from './auth_failure_listener';

export function ChangePasswordPage(): ReactNode {
  // Written out here because `useFailureDialogListener` covers failures only, while this screen
  // also has to report success. Being built on `useScreenListener`, it shows neither dialog if the
  // user closes the page before the reply arrives.
  const listener = useScreenListener<ChangePasswordState>((context, state) => {
    // A failed state without a message matches neither branch, so nothing is shown for it.
    if (state.status === BaseStateStatus.failed && state.message) {
      showFailure(context, Assets.icons.icEmailBlock.path, state.message);
    } else if (state.status === BaseStateStatus.success) {
      // Nothing is popped after success: the dialog closes and the form is still there, so the
      // user leaves with the page's own Close button. The promise is not waited for, because no
      // step here depends on the dialog being dismissed.
      void DialogService.showNoticeDialog(context, {
        icon: Assets.icons.icCheck.path,
        message: tr('change_password_success'),
        buttonText: tr('close'),
        isSuccess: true,
      });
    }
  });
  const bloc = useBaseState(changePasswordBlocToken, { listener });
  // Used by the Close button to pop this very screen; no event is sent, so the bloc has no say in
  // leaving.
  const route = useRoute();

  // Confirm is not tied to the state and can be pressed at any time, unlike the one on the reset
  // screen. Refusing input that breaks the rules is therefore left to the bloc, and the errors
  // under the fields are what tells the user why nothing was sent.
  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <AuthScrollBody>
          <div style={{ padding: `0 ${w(30)}`, display: 'flex', flexDirection: 'column' }}>
            <AuthTitle text={tr('change_password')} />
            <Gap height={20} />
            <AuthPasswordField
              bloc={bloc}
              hintText={tr('old_password')}
              obscured={(s) => s.showOldPassword}
              error={(s) => s.oldPasswordError}
              onToggle={() => bloc.add(ChangePasswordEvent.toggleShowOldPassword())}
              onChanged={(text) => bloc.add(ChangePasswordEvent.onChangeOldPassword(text))}
              autoComplete="current-password"
              showError
              borderless
            />
            <Gap height={20} />
            <AuthPasswordField
              bloc={bloc}
              hintText={tr('new_password')}
              obscured={(s) => s.showPassword}
              error={(s) => s.passwordError}
              onToggle={() => bloc.add(ChangePasswordEvent.toggleShowPassword())}
              onChanged={(text) => bloc.add(ChangePasswordEvent.onChangePassword(text))}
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
              onToggle={() => bloc.add(ChangePasswordEvent.toggleShowConfirmPassword())}
              onChanged={(text) => bloc.add(ChangePasswordEvent.onChangeConfirmPassword(text))}
              autoComplete="new-password"
              showError
              borderless
            />
            <Gap height={20} />
            <PasswordRules />
            <div className={styles.buttonRow} style={{ gap: w(20) }}>
              <CustomTextButton
                text={tr('close')}
                textColor={AppColors.mainText}
                backgroundColor={AppColors.inputFill}
                onPressed={() => route.pop()}
              />
              <CustomTextButton
                text={tr('confirm')}
                onPressed={() => bloc.add(ChangePasswordEvent.changePassword())}
              />
            </div>
          </div>
        </AuthScrollBody>
      }
    />
  );
}
