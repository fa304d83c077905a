/*
 * Shows the sign-in form and turns what the user does in it into events for the sign-in bloc. Text
 * changes, the eye toggle and the sign-in button each add an event, while the errors, the hidden
 * flag and the button's enabled state are read back from the bloc's state. The page checks no
 * input and sends no sign-in request itself. The forgot-password and sign-up links go through the
 * navigator instead of the bloc.
 */
import { type ReactNode, useState } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { RouteNames } from '../../../../routes/route_names';
import { useRoute } from '../../../../routes/route_scope';
import { signInBlocToken } from '../bloc/sign_in/sign_in_bloc';
import { SignInEvent } from '../bloc/sign_in/sign_in_event';
import { canSignIn } from '../bloc/sign_in/sign_in_state';
import { AuthEmailField } from '../widgets/auth_email_field';
import styles from '../widgets/auth_layout.module.css';
import { AuthPasswordField } from '../widgets/auth_password_field';
import {
  AuthCard,
  AuthScrollBody,
  AuthTextButton,
  AuthTitle,
  FieldLabel,
  Gap,
  useFirstShown,
} from '../widgets/auth_widgets';
import { BlocCardButton } from '../widgets/card_button';
import { ThumbnailLogo } from '../widgets/thumbnail_logo';

export type SignInPageProps = { readonly email?: string };

/**
 * A given email has to reach two places: the field's controller, which shows it, and the bloc,
 * which works from its own state and not from the field. Without an email the field starts empty.
 */
export function SignInPage({ email }: SignInPageProps): ReactNode {
  const bloc = useBaseState(signInBlocToken);
  const { navigator } = useRoute();
  // an address handed back by the code screen is typed in already
  const [emailField] = useState(() => new TextEditingController(email ?? ''));
  // Init is added first and the address after it, so the address is not sent ahead of the set-up
  // event. An undefined or empty email adds no change event.
  useFirstShown(() => {
    bloc.add(SignInEvent.init());
    if (email) bloc.add(SignInEvent.onChangeEmail(email));
  });

  // The state's showPassword is passed as the hidden flag, so true masks the text in spite of its
  // name. canSignIn is handed over as a function together with the bloc, so the page itself need
  // not hold the form's values or render again to switch the button.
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
            <AuthEmailField
              bloc={bloc}
              hintText={tr('enter_your_email')}
              error={(s) => s.emailError}
              showError
              controller={emailField}
              onChanged={(text) => bloc.add(SignInEvent.onChangeEmail(text))}
            />
            <Gap height={20} />
            <FieldLabel text={tr('password')} />
            <AuthPasswordField
              bloc={bloc}
              hintText={tr('password')}
              obscured={(s) => s.showPassword}
              error={(s) => s.passwordError}
              onToggle={() => bloc.add(SignInEvent.toggleShowPassword())}
              onChanged={(text) => bloc.add(SignInEvent.onChangePassword(text))}
              autoComplete="current-password"
              showError
              borderless
            />
            <div className={styles.end}>
              <AuthTextButton
                text={tr('forgot_password')}
                style={AppTextStyles.s14w500}
                onPressed={() => void navigator.push(RouteNames.forgotPassword)}
              />
            </div>
            <BlocCardButton
              bloc={bloc}
              text={tr('sign_in')}
              enabled={canSignIn}
              onPressed={() => bloc.add(SignInEvent.signIn())}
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
