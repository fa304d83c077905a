/*
 * Sets a new password with the signature of a checked code and signs the user in with the reply.
 * `init` has to come before the request, as it puts the address and signature into the state that
 * the request is built from. Edits keep each text with its verdict. On success the session is
 * stored, the status and a message are given out, and the app goes to home; a refusal ends before
 * any of that.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { tr } from '../../../../../common/translations/translator';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import { token } from '../../../../../di/service_locator';
import { RouteNames } from '../../../../../routes/route_names';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { confirmPasswordEdited, passwordEdited } from '../field_edits';
import { storeSession } from '../store_session';
import type { ResetPasswordEvent } from './reset_password_event';
import { ResetPasswordState } from './reset_password_state';

export class ResetPasswordBloc extends BaseBloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(ResetPasswordState.initial(), deps);
    this.on(async (event) => {
      const idle = BaseStateStatus.idle;
      switch (event.kind) {
        case 'init':
          return this.emit(this.state.copyWith({ username: event.check, otpSignature: event.otpSignature }));
        case 'onChangePassword':
          return this.emit(this.state.copyWith(passwordEdited(event.password)));
        case 'onChangeConfirmPassword':
          // Compared with the new password as it stands in the state now, so the order of typing
          // decides the verdict.
          return this.emit(this.state.copyWith(confirmPasswordEdited(event.password, this.state.password)));
        case 'toggleShowPassword':
          return this.emit(this.state.copyWith({ showPassword: !this.state.showPassword, status: idle }));
        case 'toggleShowConfirmPassword':
          return this.emit(
            this.state.copyWith({ showConfirmPassword: !this.state.showConfirmPassword, status: idle }),
          );
        case 'resetPassword':
          return this.resetPassword();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async resetPassword(): Promise<void> {
    // Loading is told through the status here; no progress dialog is put over the call.
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const { username, password, confirmPassword, otpSignature } = this.state;
    const result = await this.authRepository.forgetPassword({
      check: username,
      password,
      confirmPassword,
      codeSignature: otpSignature,
    });
    if (!result.ok) {
      this.fail(result.error);
      return;
    }
    // Awaited before navigating, so that home does not open while the session is still being
    // written.
    await storeSession(this.localStorage, result.value);
    this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
    this.showMessage(SnackBarType.success, tr('change_password_success'));
    // `go` replaces the stack where `push` would add to it: sign-in, recovery and reset give way
    // to home alone.
    this.router.go(RouteNames.home);
  }
}

export const resetPasswordBlocToken = token<ResetPasswordBloc>('ResetPasswordBloc');
