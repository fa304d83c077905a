import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { BlocBuilder } from '../../../../base/base_widget/bloc_hooks';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { RouteNames } from '../../../../routes/route_names';
import { useRoute } from '../../../../routes/route_scope';
import { type SignInBloc, signInBlocToken } from '../bloc/sign_in/sign_in_bloc';
import { SignInEvent } from '../bloc/sign_in/sign_in_event';
import { canSignIn } from '../bloc/sign_in/sign_in_state';
import styles from '../widgets/auth_layout.module.css';
import {
  AuthCard,
  AuthScrollBody,
  AuthTextButton,
  AuthTitle,
  eyeToggle,
  FieldLabel,
  Gap,
  useFirstShown,
} from '../widgets/auth_widgets';
import { ThumbnailLogo } from '../widgets/thumbnail_logo';

export function SignInPage(): ReactNode {
  const bloc = useBaseState(signInBlocToken);
  const { navigator } = useRoute();
  useFirstShown(() => bloc.add(SignInEvent.init()));

  return (
    <BaseScaffold
      body={
        <AuthScrollBody>
          <ThumbnailLogo />
          <Gap height={16} />
          <AuthCard>
            <AuthTitle text={tr('sign_in')} />
            <Gap height={20} />
            <FieldLabel text={tr('email')} />
            <BlocBuilder<SignInBloc>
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
                  onChanged={(text) => bloc.add(SignInEvent.onChangeEmail(text))}
                />
              )}
            />
            <Gap height={20} />
            <FieldLabel text={tr('password')} />
            <BlocBuilder<SignInBloc>
              bloc={bloc}
              buildWhen={(p, c) => p.passwordError !== c.passwordError || p.showPassword !== c.showPassword}
              builder={(state) => (
                <TextFieldWidget
                  hintText={tr('password')}
                  {...eyeToggle(state.showPassword, () => bloc.add(SignInEvent.toggleShowPassword()))}
                  errorText={state.passwordError}
                  showError
                  borderless
                  marginTop={4}
                  radius={6}
                  autoComplete="current-password"
                  onChanged={(text) => bloc.add(SignInEvent.onChangePassword(text))}
                />
              )}
            />
            <div className={styles.end}>
              <AuthTextButton
                text={tr('forgot_password')}
                style={AppTextStyles.s14w500}
                onPressed={() => void navigator.push(RouteNames.forgotPassword)}
              />
            </div>
            <BlocBuilder<SignInBloc>
              bloc={bloc}
              builder={(state) => (
                <CustomTextButton
                  text={tr('sign_in')}
                  width={Number.POSITIVE_INFINITY}
                  radius={6}
                  onPressed={canSignIn(state) ? () => bloc.add(SignInEvent.signIn()) : undefined}
                />
              )}
            />
          </AuthCard>
          <Gap height={8} />
          <p className={styles.footer} style={AppTextStyles.s14w500}>
            {tr('no_account_yet')}{' '}
            <button
              type="button"
              className={styles.link}
              style={{ color: AppColors.accent }}
              onClick={() => void navigator.push(RouteNames.signUp)}
            >
              {tr('sign_up')}
            </button>
          </p>
        </AuthScrollBody>
      }
    />
  );
}
