import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { getError } from '../../../../../base/network/errors/extension';
import { token } from '../../../../../di/service_locator';
import { RouteNames } from '../../../../../routes/route_names';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { confirmPasswordEdited, passwordEdited } from '../field_edits';
import { storeSession } from '../store_session';
import {
  type ResetPasswordEvent,
  ResetPasswordInit,
  ResetPasswordOnChangeConfirmPassword,
  ResetPasswordOnChangePassword,
  ResetPasswordResetPassword,
  ResetPasswordToggleShowConfirmPassword,
  ResetPasswordToggleShowPassword,
} from './reset_password_event';
import { ResetPasswordState } from './reset_password_state';

export class ResetPasswordBloc extends BaseBloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(ResetPasswordState.initial(), deps);
    this.on(async (event) => {
      const idle = BaseStateStatus.idle;
      if (event instanceof ResetPasswordInit) {
        this.emit(this.state.copyWith({ username: event.check, otpSignature: event.otpSignature }));
      } else if (event instanceof ResetPasswordOnChangePassword) {
        this.emit(this.state.copyWith(passwordEdited(event.password)));
      } else if (event instanceof ResetPasswordOnChangeConfirmPassword) {
        this.emit(this.state.copyWith(confirmPasswordEdited(event.password, this.state.password)));
      } else if (event instanceof ResetPasswordToggleShowPassword) {
        this.emit(this.state.copyWith({ showPassword: !this.state.showPassword, status: idle }));
      } else if (event instanceof ResetPasswordToggleShowConfirmPassword) {
        this.emit(
          this.state.copyWith({ showConfirmPassword: !this.state.showConfirmPassword, status: idle }),
        );
      } else if (event instanceof ResetPasswordResetPassword) await this.resetPassword();
    });
  }

  private async resetPassword(): Promise<void> {
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const { username, password, confirmPassword, otpSignature } = this.state;
    const result = await this.authRepository.forgetPassword({
      check: username,
      password,
      confirmPassword,
      codeSignature: otpSignature,
    });
    if (!result.ok) {
      this.emit(this.state.copyWith({ status: BaseStateStatus.failed, message: getError(result.error) }));
      return;
    }
    await storeSession(this.localStorage, result.value);
    this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
    this.router.go(RouteNames.home);
  }
}

export const resetPasswordBlocToken = token<ResetPasswordBloc>('ResetPasswordBloc');
