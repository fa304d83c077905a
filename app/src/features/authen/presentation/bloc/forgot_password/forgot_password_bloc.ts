/*
 * Takes the account address, has a recovery code sent to it and opens the code screen. An edit
 * stores the address with its verdict, and the request reads both from the state. Progress,
 * refusal and success are told through the status; only success leads on to navigation.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { token } from '../../../../../di/service_locator';
import { RouteNames } from '../../../../../routes/route_names';
import { type AuthRepository, OtpTypes } from '../../../domain/repository/auth_repository';
import { emailEdited } from '../field_edits';
import { codeSentNavigation } from '../verify_otp/verify_otp_navigation';
import type { ForgotPasswordEvent } from './forgot_password_event';
import { ForgotPasswordState } from './forgot_password_state';

export class ForgotPasswordBloc extends BaseBloc<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(ForgotPasswordState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'onChangeEmail':
          return this.emit(this.state.copyWith(emailEdited(event.email)));
        case 'forgotPassword':
          return this.forgotPassword();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async forgotPassword(): Promise<void> {
    // Both are undefined before the first edit, so checking the error alone would let a request
    // without an address through.
    const { username, emailError } = this.state;
    // the field's own error line says why nothing happens
    if (username === undefined || emailError !== undefined) return;
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const result = await this.authRepository.sendOTP({ check: username, otpType: OtpTypes.forgetPassword });
    if (!result.ok) {
      this.fail(result.error);
      return;
    }
    this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
    // Uses the address captured before the call, so the code screen names the one the code was
    // requested for. The push is not awaited, and the handler ends without waiting for it.
    void this.router.push(RouteNames.verifyOtp, codeSentNavigation(username, result.value.otp));
  }
}

export const forgotPasswordBlocToken = token<ForgotPasswordBloc>('ForgotPasswordBloc');
