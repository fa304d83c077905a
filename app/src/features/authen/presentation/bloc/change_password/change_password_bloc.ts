/*
 * Keeps the change-password form and sends it. Each edit stores the text together with its verdict
 * and sets the status to idle; the request goes out only when `canChangePassword` accepts the
 * state. While the call runs the progress dialog covers the screen, and its Result then becomes a
 * success status or a failure. The new password depends on two fields, so it is judged on its own
 * edits and on edits of the current one.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { withProgressDialog } from '../../../../../common/extensions/future_ext';
import { tr } from '../../../../../common/translations/translator';
import { validatePassword } from '../../../../../common/utils/validation';
import { token } from '../../../../../di/service_locator';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { confirmPasswordEdited, passwordEdited } from '../field_edits';
import type { ChangePasswordEvent } from './change_password_event';
import { ChangePasswordState, canChangePassword } from './change_password_state';

export class ChangePasswordBloc extends BaseBloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(ChangePasswordState.initial(), deps);
    this.on(async (event) => {
      const idle = BaseStateStatus.idle;
      // One snapshot is enough for the edits and toggles, since they emit without awaiting.
      // `changePassword` reads `this.state` afresh instead.
      const s = this.state;
      switch (event.kind) {
        // While the new password is undefined nothing is spread in, so a field not yet typed into
        // gets no error from this edit.
        case 'onChangeOldPassword':
          return this.emit(
            s.copyWith({
              oldPasswordError: validatePassword(event.password),
              oldPassword: event.password,
              // the new password is judged again against the current one as it now stands
              ...(s.password === undefined ? {} : newPasswordEdited(s.password, event.password)),
              status: idle,
            }),
          );
        case 'onChangePassword':
          return this.emit(s.copyWith(newPasswordEdited(event.password, s.oldPassword)));
        case 'onChangeConfirmPassword':
          return this.emit(s.copyWith(confirmPasswordEdited(event.password, s.password)));
        case 'toggleShowOldPassword':
          return this.emit(s.copyWith({ showOldPassword: !s.showOldPassword, status: idle }));
        case 'toggleShowPassword':
          return this.emit(s.copyWith({ showPassword: !s.showPassword, status: idle }));
        case 'toggleShowConfirmPassword':
          return this.emit(s.copyWith({ showConfirmPassword: !s.showConfirmPassword, status: idle }));
        case 'changePassword':
          return this.changePassword();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async changePassword(): Promise<void> {
    // Checked here as well as wherever the button is drawn, so an event added with an incomplete
    // form ends without a call or a new state.
    if (!canChangePassword(this.state)) return;
    // Leaves the outcome of the last try, so that the same outcome again is told again.
    this.emit(this.state.copyWith({ status: BaseStateStatus.idle, message: undefined }));
    const { oldPassword, password, confirmPassword } = this.state;
    // The overlay shows the progress here, so the status stays idle until the outcome and no
    // loading state is emitted.
    const result = await withProgressDialog(
      this.authRepository.changePassword({ oldPassword, newPassword: password, confirmPassword }),
    );
    // Copies from the state as it is after the call, not from one captured before it, so that
    // nothing emitted meanwhile is overwritten.
    if (result.ok) this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
    else this.fail(result.error);
  }
}

/** The new password's rule, and then that it is not the current one again. */
function newPasswordEdited(password: string, oldPassword: string | undefined) {
  const edit = passwordEdited(password);
  // The rule's own error wins; equality is looked at only for a password that passes. With a valid
  // current password typed again as the new one, `passwordError` goes from undefined to the
  // `same_password` text. An undefined current password equals no string.
  if (edit.passwordError === undefined && password === oldPassword) {
    return { ...edit, passwordError: tr('same_password') };
  }
  return edit;
}

export const changePasswordBlocToken = token<ChangePasswordBloc>('ChangePasswordBloc');
