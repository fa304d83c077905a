import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { BlocBuilder } from '../../../../base/base_widget/bloc_hooks';
import { AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { Assets } from '../../../../gen/assets/assets';
import {
  type ForgotPasswordBloc,
  forgotPasswordBlocToken,
} from '../bloc/forgot_password/forgot_password_bloc';
import { ForgotPasswordEvent } from '../bloc/forgot_password/forgot_password_event';
import type { ForgotPasswordState } from '../bloc/forgot_password/forgot_password_state';
import styles from '../widgets/auth_layout.module.css';
import { AuthBackArrow, AuthCard, AuthScrollBody, AuthTitle, Gap } from '../widgets/auth_widgets';
import { ThumbnailLogo } from '../widgets/thumbnail_logo';
import { useFailureDialogListener } from './auth_failure_listener';

export function ForgotPasswordPage(): ReactNode {
  const bloc = useBaseState(forgotPasswordBlocToken, {
    listener: useFailureDialogListener<ForgotPasswordState>(Assets.icons.icInfoCircle.path),
  });

  return (
    <BaseScaffold
      body={
        <AuthScrollBody>
          <ThumbnailLogo />
          <Gap height={20} />
          <AuthBackArrow />
          <Gap height={16} />
          <AuthCard>
            <AuthTitle text={tr('forgot_password')} />
            <Gap height={20} />
            <p className={styles.label} style={AppTextStyles.s14w500}>
              {tr('enter_your_email')}
            </p>
            <Gap height={8} />
            <BlocBuilder<ForgotPasswordBloc>
              bloc={bloc}
              buildWhen={(p, c) => p.emailError !== c.emailError}
              builder={(state) => (
                <TextFieldWidget
                  hintText={tr('enter_your_email')}
                  errorText={state.emailError}
                  showError
                  borderless
                  keyboardType="email"
                  marginTop={4}
                  radius={6}
                  autoComplete="email"
                  onChanged={(text) => bloc.add(ForgotPasswordEvent.onChangeEmail(text))}
                />
              )}
            />
            <Gap height={8} />
            <CustomTextButton
              text={tr('continue')}
              width={Number.POSITIVE_INFINITY}
              radius={6}
              onPressed={() => bloc.add(ForgotPasswordEvent.forgotPassword())}
            />
          </AuthCard>
        </AuthScrollBody>
      }
    />
  );
}
