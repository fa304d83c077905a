/*
 * Shows the screen where the user enters the code sent by e-mail, with a resend control that waits
 * for a countdown. The page hands its arguments to the bloc once and from then on draws from the
 * bloc's state; it starts no timer of its own. Small builders redraw just the address line and the
 * resend control, so a tick of the countdown does not rebuild the code field. Failures are shown
 * in a dialog by the attached listener.
 */
import type { ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { BlocBuilder } from '../../../../base/base_widget/bloc_hooks';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { tr } from '../../../../common/translations/translator';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { Assets } from '../../../../gen/assets/assets';
import { type VerifyOTPBloc, verifyOTPBlocToken } from '../bloc/verify_otp/verify_otp_bloc';
import { VerifyOTPEvent } from '../bloc/verify_otp/verify_otp_event';
import type { VerifyOtpArguments } from '../bloc/verify_otp/verify_otp_navigation';
import { canResend, canVerify, otpLength, type VerifyOTPState } from '../bloc/verify_otp/verify_otp_state';
import { AuthCardScreen } from '../widgets/auth_card_screen';
import styles from '../widgets/auth_layout.module.css';
import { AuthTextButton, AuthTitle, FieldLabel, Gap, useFirstShown } from '../widgets/auth_widgets';
import { BlocCardButton } from '../widgets/card_button';
import { useFailureDialogListener } from './auth_failure_listener';

/** Grey 500 of the Material palette: the resend control while it waits. */
const waitingGrey = '#9E9E9E';

/**
 * The props are the arguments built for navigation, or those read from the address after a reload,
 * so optional ones such as the password can be absent.
 */
export function VerifyOtpPage(props: VerifyOtpArguments): ReactNode {
  const bloc = useBaseState(verifyOTPBlocToken, {
    listener: useFailureDialogListener<VerifyOTPState>(Assets.icons.icEmailBlock.path),
  });
  // The arguments are sent on first show and not again when the page renders later, so a new
  // render does not restart the screen's set-up.
  useFirstShown(() => bloc.add(VerifyOTPEvent.init({ ...props })));

  // Without onBack the chevron pops this screen. The resend control redraws when timerDuration
  // changes, for example from 30 to 29; a change that affects canResend but leaves the duration as
  // it was would not show. While waiting, the button gets no onPressed, and that is what disables
  // it. trimPasted matters because the field is capped at otpLength: spaces around a pasted code
  // would otherwise use up places.
  return (
    <AuthCardScreen>
      <AuthTitle text={tr('email_verification')} />
      <Gap height={20} />
      <BlocBuilder<VerifyOTPBloc>
        bloc={bloc}
        buildWhen={(p, c) => p.email !== c.email}
        builder={(state) => (
          <p className={styles.label} style={AppTextStyles.s12w400}>
            {tr('email_verification_message', { email: state.email ?? '' })}
          </p>
        )}
      />
      <Gap height={20} />
      <FieldLabel text={tr('email_verification_code')} />
      <TextFieldWidget
        hintText="ABCD12"
        maxLength={otpLength}
        keyboardType="email"
        showError
        borderless
        marginTop={4}
        radius={6}
        autoComplete="one-time-code"
        trimPasted
        onChanged={(text) => bloc.add(VerifyOTPEvent.onChangeOTP(text))}
      />
      <div className={styles.end}>
        <BlocBuilder<VerifyOTPBloc>
          bloc={bloc}
          buildWhen={(p, c) => p.timerDuration !== c.timerDuration}
          builder={(state) =>
            canResend(state) ? (
              <AuthTextButton
                text={tr('resend_code')}
                style={{ ...AppTextStyles.s14w500, color: AppColors.mainText }}
                onPressed={() => bloc.add(VerifyOTPEvent.resendOTP())}
              />
            ) : (
              <AuthTextButton
                text={tr('resend_code_after', { duration: String(state.timerDuration) })}
                style={{ ...AppTextStyles.s14w500, color: waitingGrey }}
              />
            )
          }
        />
      </div>
      <BlocCardButton
        bloc={bloc}
        text={tr('continue')}
        enabled={canVerify}
        onPressed={() => bloc.add(VerifyOTPEvent.verifyOTP())}
      />
    </AuthCardScreen>
  );
}
