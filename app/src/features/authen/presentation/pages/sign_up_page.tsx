/*
 * Shows the registration form and passes its input to the sign-up bloc, which holds the values,
 * the errors and the two hidden flags. An address or a referral code given to the page is put both
 * in its field and in the bloc, so it counts as entered even if the user leaves it alone. Failures
 * reach the user through a dialog listener attached to the bloc. Going back depends on whether
 * another screen lies beneath this one.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { tr } from '../../../../common/translations/translator';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { Assets } from '../../../../gen/assets/assets';
import { RouteNames } from '../../../../routes/route_names';
import { useRoute } from '../../../../routes/route_scope';
import { signUpBlocToken } from '../bloc/sign_up/sign_up_bloc';
import { SignUpEvent } from '../bloc/sign_up/sign_up_event';
import { canSignUp, type SignUpState } from '../bloc/sign_up/sign_up_state';
import { AuthCardScreen } from '../widgets/auth_card_screen';
import { AuthEmailField } from '../widgets/auth_email_field';
import { AuthPasswordField } from '../widgets/auth_password_field';
import { AuthTitle, FieldLabel, Gap, NoteRow } from '../widgets/auth_widgets';
import { BlocCardButton } from '../widgets/card_button';
import { useFailureDialogListener } from './auth_failure_listener';

/** Long enough for any sensible password; the 22nd character is refused as it is typed. */
const passwordMaxLength = 21;

export function SignUpPage({
  referralCode,
  email,
}: {
  readonly referralCode?: string;
  readonly email?: string;
} = {}): ReactNode {
  // useFailureDialogListener is a hook itself, so it has to run on every render; do not move it
  // into a condition or a callback.
  const bloc = useBaseState(signUpBlocToken, {
    listener: useFailureDialogListener<SignUpState>(Assets.icons.icInfoCircle.path),
  });
  // Going back needs two things from the route: the navigator, to ask whether something can be
  // popped, and the router, to put sign-in in this screen's place when nothing can.
  const route = useRoute();
  // The code of a shared link, shown in the field and still editable.
  const [referralField] = useState(() => new TextEditingController(referralCode ?? ''));
  // an address handed back by the code screen is typed in already
  const [emailField] = useState(() => new TextEditingController(email ?? ''));
  // The controller shows the code, and this effect tells the bloc about it. Without the event, a
  // link with referralCode=QX7P2K9A would fill the field while the page had passed no code on for
  // the registration. A missing or empty code adds nothing.
  useEffect(() => {
    if (referralCode) bloc.add(SignUpEvent.onChangeReferral(referralCode));
  }, [bloc, referralCode]);
  // The same hand-over for the address, kept in its own effect so that a change of one value does
  // not send the other again and overwrite what the user has typed there since.
  useEffect(() => {
    if (email) bloc.add(SignUpEvent.onChangeEmail(email));
  }, [bloc, email]);
  // Opened straight from a link, there is no sign-in screen beneath to go back to.
  const back = () =>
    route.navigator.canPop() ? route.pop() : route.context.router.replace(RouteNames.signIn);

  // Both password fields have their own hidden flag, so revealing one leaves the other masked;
  // showPassword and showConfirmPassword mean hidden when true. The address and the first password
  // pass their errors without showError, and a note below each states the rule instead. The
  // repeated password sets showError, so a mismatch appears at the field.
  return (
    <AuthCardScreen onBack={back}>
      <AuthTitle text={tr('sign_up_an_account')} />
      <Gap height={20} />
      <FieldLabel text={tr('email')} />
      <AuthEmailField
        bloc={bloc}
        hintText={tr('enter_email')}
        error={(s) => s.emailError}
        controller={emailField}
        onChanged={(text) => bloc.add(SignUpEvent.onChangeEmail(text))}
      />
      <NoteRow text={tr('email_note')} />
      <Gap height={20} />
      <FieldLabel text={tr('password')} />
      <AuthPasswordField
        bloc={bloc}
        hintText={tr('password')}
        maxLength={passwordMaxLength}
        obscured={(s) => s.showPassword}
        error={(s) => s.passwordError}
        onToggle={() => bloc.add(SignUpEvent.toggleShowPassword())}
        onChanged={(text) => bloc.add(SignUpEvent.onChangePassword(text))}
        autoComplete="new-password"
      />
      <NoteRow text={tr('password_rule')} />
      <Gap height={20} />
      <FieldLabel text={tr('re_enter_password')} />
      <AuthPasswordField
        bloc={bloc}
        hintText={tr('re_enter_password')}
        maxLength={passwordMaxLength}
        obscured={(s) => s.showConfirmPassword}
        error={(s) => s.confirmPasswordError}
        onToggle={() => bloc.add(SignUpEvent.toggleShowConfirmPassword())}
        onChanged={(text) => bloc.add(SignUpEvent.onChangeConfirmPassword(text))}
        autoComplete="new-password"
        showError
      />
      <Gap height={20} />
      <FieldLabel text={tr('referral_optional')} />
      <TextFieldWidget
        hintText={tr('referral_code')}
        controller={referralField}
        showError
        borderless
        marginTop={4}
        radius={6}
        onChanged={(text) => bloc.add(SignUpEvent.onChangeReferral(text))}
      />
      <Gap height={20} />
      <BlocCardButton
        bloc={bloc}
        text={tr('sign_up')}
        enabled={canSignUp}
        onPressed={() => bloc.add(SignUpEvent.signUp())}
      />
    </AuthCardScreen>
  );
}
