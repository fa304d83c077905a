import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { BlocBuilder } from '../../../../base/base_widget/bloc_hooks';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { w } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { Assets } from '../../../../gen/assets/assets';
import { useRoute } from '../../../../routes/route_scope';
import {
  type ChangePasswordBloc,
  changePasswordBlocToken,
} from '../bloc/change_password/change_password_bloc';
import { ChangePasswordEvent } from '../bloc/change_password/change_password_event';
import type { ChangePasswordState } from '../bloc/change_password/change_password_state';
import styles from '../widgets/auth_layout.module.css';
import { AuthScrollBody, AuthTitle, eyeToggle, Gap, PasswordRules } from '../widgets/auth_widgets';
import { showFailure, useScreenListener } from './auth_failure_listener';

type PasswordFieldProps = {
  bloc: ChangePasswordBloc;
  hint: string;
  shown: (s: ChangePasswordState) => boolean;
  error: (s: ChangePasswordState) => string | undefined;
  toggle: () => ChangePasswordEvent;
  change: (text: string) => ChangePasswordEvent;
  autoComplete: string;
};

function PasswordField({
  bloc,
  hint,
  shown,
  error,
  toggle,
  change,
  autoComplete,
}: PasswordFieldProps): ReactNode {
  return (
    <BlocBuilder<ChangePasswordBloc>
      bloc={bloc}
      buildWhen={(p, c) => shown(p) !== shown(c) || error(p) !== error(c)}
      builder={(state) => (
        <TextFieldWidget
          hintText={hint}
          {...eyeToggle(shown(state), () => bloc.add(toggle()))}
          errorText={error(state)}
          showError
          borderless
          marginTop={4}
          radius={6}
          autoComplete={autoComplete}
          onChanged={(text) => bloc.add(change(text))}
        />
      )}
    />
  );
}

export function ChangePasswordPage(): ReactNode {
  const listener = useScreenListener<ChangePasswordState>((context, state) => {
    if (state.status === BaseStateStatus.failed && state.message) {
      showFailure(context, Assets.icons.icEmailBlock.path, state.message);
    } else if (state.status === BaseStateStatus.success) {
      void DialogService.showNoticeDialog(context, {
        icon: Assets.icons.icCheck.path,
        message: tr('change_password_success'),
        buttonText: tr('close'),
        isSuccess: true,
      });
    }
  });
  const bloc = useBaseState(changePasswordBlocToken, { listener });
  const route = useRoute();

  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <AuthScrollBody>
          <div style={{ padding: `0 ${w(30)}`, display: 'flex', flexDirection: 'column' }}>
            <AuthTitle text={tr('change_password')} />
            <Gap height={20} />
            <PasswordField
              bloc={bloc}
              hint={tr('old_password')}
              shown={(s) => s.showOldPassword}
              error={(s) => s.oldPasswordError}
              toggle={ChangePasswordEvent.toggleShowOldPassword}
              change={ChangePasswordEvent.onChangeOldPassword}
              autoComplete="current-password"
            />
            <Gap height={20} />
            <PasswordField
              bloc={bloc}
              hint={tr('new_password')}
              shown={(s) => s.showPassword}
              error={(s) => s.passwordError}
              toggle={ChangePasswordEvent.toggleShowPassword}
              change={ChangePasswordEvent.onChangePassword}
              autoComplete="new-password"
            />
            <Gap height={20} />
            <PasswordField
              bloc={bloc}
              hint={tr('re_enter_password')}
              shown={(s) => s.showConfirmPassword}
              error={(s) => s.confirmPasswordError}
              toggle={ChangePasswordEvent.toggleShowConfirmPassword}
              change={ChangePasswordEvent.onChangeConfirmPassword}
              autoComplete="new-password"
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
