/*
 * Runs the screen where an e-mailed code is typed in: it checks the code, asks for a new one and
 * counts down the wait between requests. Events enter through the single handler in the
 * constructor, and results leave as emitted states, navigations or snack bars. The `otpType` in
 * the state steers the work: it picks the call that checks the code, the call that sends another
 * and the form to return to when the password is gone. `init` has to come first, because it fills
 * in those fields and starts the timer.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { Ticker } from '../../../../../base/bloc/ticker';
import type { BaseError } from '../../../../../base/network/errors/error';
import { getError } from '../../../../../base/network/errors/extension';
import type { Result } from '../../../../../base/network/result';
import { tr } from '../../../../../common/translations/translator';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import { token } from '../../../../../di/service_locator';
import { RouteNames } from '../../../../../routes/route_names';
import type { RegisterResponseModel } from '../../../data/model/register/register_response_model';
import { type AuthRepository, OtpTypes } from '../../../domain/repository/auth_repository';
import { storeSession } from '../store_session';
import { VerifyOTPEvent } from './verify_otp_event';
import { resendCountdownSeconds, VerifyOTPState } from './verify_otp_state';

/**
 * One second, so that `timerDuration`, which drops by one per tick, can be read as seconds.
 */
const tickPeriodMs = 1000;

export class VerifyOTPBloc extends BaseBloc<VerifyOTPEvent, VerifyOTPState> {
  private readonly countdown = new Ticker(tickPeriodMs);

  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(VerifyOTPState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init': {
          this.startCountdown();
          // `kind` only selects the case and is no state field, so it is taken off before the rest
          // is copied into the state.
          const { kind: _, ...fields } = event;
          return this.emit(this.state.copyWith(fields));
        }
        case 'onChangeOTP':
          // Back to idle, so that typing after a refusal does not carry the failed status into the
          // new state.
          return this.emit(this.state.copyWith({ otp: event.otp, status: BaseStateStatus.idle }));
        case 'tick':
          return this.emit(
            this.state.copyWith({
              timerDuration: this.state.timerDuration - 1,
              status: BaseStateStatus.idle,
            }),
          );
        case 'verifyOTP':
          return this.verifyOTP();
        case 'resendOTP':
          return this.resendOTP();
        default:
          return unhandledEvent(event);
      }
    });
  }

  /** Whether the countdown timer is running. */
  get isCountingDown(): boolean {
    return this.countdown.running;
  }

  override async close(): Promise<void> {
    // Stopped before the base class closes, so that the timer adds no tick to a closed bloc.
    this.countdown.stop();
    await super.close();
  }

  private startCountdown(): void {
    // Looks at the state on each firing instead of keeping its own count. From 30, the thirtieth
    // tick brings the value to 0, and the firing after that finds 0 and stops the ticker.
    this.countdown.start(() => {
      if (this.state.timerDuration !== 0) this.add(VerifyOTPEvent.tick());
      else this.countdown.stop();
    });
  }

  /**
   * Only the forgot-password type takes the first branch; any other value, a missing one included,
   * is checked as a registration and ends with a stored session. The length of the code is not
   * tested here: `canVerify` is the check for that.
   */
  private async verifyOTP(): Promise<void> {
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const { email, otp, otpType, otpSignature } = this.state;
    const body = { check: email, otp, otpType, otpSignature };
    if (otpType === OtpTypes.forgetPassword) {
      const result = await this.authRepository.verifyOTP(body);
      if (!result.ok) return this.verificationFailed(result.error);
      this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
      // Replaces the code screen, so that going back from the reset screen leads to the
      // forgot-password form and not to a code already used.
      this.router.replace(RouteNames.resetPassword, {
        queryParameters: { check: email ?? '', otpSignature: result.value.codeSignature ?? '' },
      });
      return;
    }
    const result = await this.authRepository.verifyRegistration(body);
    if (!result.ok) return this.verificationFailed(result.error);
    this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
    // Awaited before the navigation, so that the home screen opens with the session already
    // written.
    await storeSession(this.localStorage, result.value);
    this.router.go(RouteNames.home);
  }

  /** The server's message as it is: a refusal without one shows nothing. */
  private verificationFailed(error: BaseError): void {
    this.emit(this.state.copyWith({ status: BaseStateStatus.failed, message: error.message }));
  }

  private async resendOTP(): Promise<void> {
    if (this.needsPasswordToResend()) return this.startOver();
    // Kept because the next emit puts the timer at 30 at once, which makes `canResend` false while
    // the call runs. If the timer stood at 0 and the call fails, 0 is put back and the user may
    // ask again.
    const before = this.state.timerDuration;
    this.emit(
      this.state.copyWith({ status: BaseStateStatus.loading, timerDuration: resendCountdownSeconds }),
    );
    const result = await this.sendCodeAgain();
    if (!result.ok) {
      // The control must come back, or the user could never ask again from this screen.
      this.emit(
        this.state.copyWith({
          status: BaseStateStatus.failed,
          message: getError(result.error),
          timerDuration: before,
        }),
      );
      return;
    }
    const otpSignature = result.value.otp?.otpSignature;
    this.emit(this.state.copyWith({ status: BaseStateStatus.success, otpSignature }));
    // a reload of this screen must verify against the code just sent, not the first one
    this.router.updateQuery?.({ otpSignature: otpSignature ?? '' });
    this.showMessage(SnackBarType.success, tr('new_code_sent'));
    // Needed again because the ticker stops itself once the timer has reached 0.
    this.startCountdown();
  }

  /** Sign-in and sign-up send a new code by repeating their call, which needs the password. */
  private needsPasswordToResend(): boolean {
    const { otpType, password } = this.state;
    return otpType !== OtpTypes.forgetPassword && (password === undefined || password === '');
  }

  // Reopened from its location (a reload), the screen no longer has the password: the user goes
  // back to the form with the address kept, and is told why.
  private startOver(): void {
    const { email, otpType, referralCode } = this.state;
    const queryParameters: Record<string, string> = {};
    if (email) queryParameters.email = email;
    if (otpType === OtpTypes.login) {
      this.showMessage(SnackBarType.info, tr('sign_in_again_for_code'));
      this.router.go(RouteNames.signIn, { queryParameters });
      return;
    }
    if (referralCode) queryParameters.referralCode = referralCode;
    this.showMessage(SnackBarType.info, tr('sign_up_again_for_code'));
    // Sign-in goes underneath first, then sign-up is pushed on top, so that Back from the sign-up
    // form has a screen to return to.
    this.router.go(RouteNames.signIn);
    void this.router.push(RouteNames.signUp, { queryParameters });
  }

  /**
   * The order matters: whatever is neither forgot-password nor login falls through to `register`.
   * The last two calls send the password, which `needsPasswordToResend` has already found to be
   * present.
   */
  private sendCodeAgain(): Promise<Result<RegisterResponseModel>> {
    const { email, otpType, password, referralCode } = this.state;
    if (otpType === OtpTypes.forgetPassword) return this.authRepository.sendOTP({ check: email, otpType });
    if (otpType === OtpTypes.login) return this.authRepository.login({ email, password });
    return this.authRepository.register({ email, password, referralCode: referralCode ?? '' });
  }
}

export const verifyOTPBlocToken = token<VerifyOTPBloc>('VerifyOTPBloc');
