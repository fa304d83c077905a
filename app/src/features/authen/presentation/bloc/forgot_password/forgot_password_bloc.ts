import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { getError } from '../../../../../base/network/errors/extension';
import { token } from '../../../../../di/service_locator';
import { RouteNames } from '../../../../../routes/route_names';
import { type AuthRepository, OtpTypes } from '../../../domain/repository/auth_repository';
import { emailEdited } from '../field_edits';
import { codeSentNavigation } from '../verify_otp/verify_otp_navigation';
import {
  type ForgotPasswordEvent,
  ForgotPasswordForgotPassword,
  ForgotPasswordOnChangeEmail,
} from './forgot_password_event';
import { ForgotPasswordState } from './forgot_password_state';

export class ForgotPasswordBloc extends BaseBloc<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(ForgotPasswordState.initial(), deps);
    this.on(async (event) => {
      if (event instanceof ForgotPasswordOnChangeEmail) {
        this.emit(this.state.copyWith(emailEdited(event.email)));
      } else if (event instanceof ForgotPasswordForgotPassword) await this.forgotPassword();
    });
  }

  private async forgotPassword(): Promise<void> {
    const { username, emailError } = this.state;
    // the field's own error line says why nothing happens
    if (username === undefined || emailError !== undefined) return;
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const result = await this.authRepository.sendOTP({ check: username, otpType: OtpTypes.forgetPassword });
    if (!result.ok) {
      this.emit(this.state.copyWith({ status: BaseStateStatus.failed, message: getError(result.error) }));
      return;
    }
    this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
    void this.router.push(RouteNames.verifyOtp, codeSentNavigation(username, result.value.otp));
  }
}

export const forgotPasswordBlocToken = token<ForgotPasswordBloc>('ForgotPasswordBloc');
