import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { BlocBuilder } from '../../../../base/base_widget/bloc_hooks';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { Assets } from '../../../../gen/assets/assets';
import { type SignUpBloc, signUpBlocToken } from '../bloc/sign_up/sign_up_bloc';
import { SignUpEvent } from '../bloc/sign_up/sign_up_event';
import { canSignUp, type SignUpState } from '../bloc/sign_up/sign_up_state';
import {
  AuthBackArrow,
  AuthCard,
  AuthScrollBody,
  AuthTitle,
  eyeToggle,
  FieldLabel,
  Gap,
  NoteRow,
} from '../widgets/auth_widgets';
import { ThumbnailLogo } from '../widgets/thumbnail_logo';
import { useFailureDialogListener } from './auth_failure_listener';

/** Long enough for any sensible password; the 22nd character is refused as it is typed. */
const passwordMaxLength = 21;

export function SignUpPage(): ReactNode {
  const bloc = useBaseState(signUpBlocToken, {
    listener: useFailureDialogListener<SignUpState>(Assets.icons.icInfoCircle.path),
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
            <AuthTitle text={tr('sign_up_an_account')} />
            <Gap height={20} />
            <FieldLabel text={tr('email')} />
            <BlocBuilder<SignUpBloc>
              bloc={bloc}
              buildWhen={(p, c) => p.emailError !== c.emailError}
              builder={(state) => (
                <TextFieldWidget
                  hintText={tr('enter_email')}
                  errorText={state.emailError}
                  borderless
                  keyboardType="email"
                  marginTop={4}
                  radius={6}
                  autoComplete="email"
                  onChanged={(text) => bloc.add(SignUpEvent.onChangeEmail(text))}
                />
              )}
            />
            <NoteRow text={tr('only_gmail')} />
            <Gap height={20} />
            <FieldLabel text={tr('password')} />
            <BlocBuilder<SignUpBloc>
              bloc={bloc}
              buildWhen={(p, c) => p.showPassword !== c.showPassword || p.passwordError !== c.passwordError}
              builder={(state) => (
                <TextFieldWidget
                  hintText={tr('password')}
                  maxLength={passwordMaxLength}
                  {...eyeToggle(state.showPassword, () => bloc.add(SignUpEvent.toggleShowPassword()))}
                  errorText={state.passwordError}
                  marginTop={4}
                  radius={6}
                  autoComplete="new-password"
                  onChanged={(text) => bloc.add(SignUpEvent.onChangePassword(text))}
                />
              )}
            />
            <NoteRow text={tr('password_rule')} />
            <Gap height={20} />
            <FieldLabel text={tr('re_enter_password')} />
            <BlocBuilder<SignUpBloc>
              bloc={bloc}
              buildWhen={(p, c) =>
                p.showConfirmPassword !== c.showConfirmPassword ||
                p.confirmPasswordError !== c.confirmPasswordError
              }
              builder={(state) => (
                <TextFieldWidget
                  hintText={tr('re_enter_password')}
                  maxLength={passwordMaxLength}
                  {...eyeToggle(state.showConfirmPassword, () =>
                    bloc.add(SignUpEvent.toggleShowConfirmPassword()),
                  )}
                  errorText={state.confirmPasswordError}
                  showError
                  marginTop={4}
                  radius={6}
                  autoComplete="new-password"
                  onChanged={(text) => bloc.add(SignUpEvent.onChangeConfirmPassword(text))}
                />
              )}
            />
            <Gap height={20} />
            <FieldLabel text={tr('referral_optional')} />
            <TextFieldWidget
              hintText={tr('referral_code')}
              showError
              borderless
              marginTop={4}
              radius={6}
              onChanged={(text) => bloc.add(SignUpEvent.onChangeReferral(text))}
            />
            <Gap height={20} />
            <BlocBuilder<SignUpBloc>
              bloc={bloc}
              builder={(state) => (
                <CustomTextButton
                  text={tr('sign_up')}
                  width={Number.POSITIVE_INFINITY}
                  radius={6}
                  onPressed={canSignUp(state) ? () => bloc.add(SignUpEvent.signUp()) : undefined}
                />
              )}
            />
          </AuthCard>
        </AuthScrollBody>
      }
    />
  );
}
