/*
 * Holds the reset form together with the address and signature it is sent with, and tells whether
 * both passwords are acceptable.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

export type ResetPasswordStateFields = BaseBlocStateFields & {
  /**
   * This and the signature come from `init`, not from typing, and stay undefined until then.
   */
  username?: string;
  otpSignature?: string;
  password?: string;
  confirmPassword?: string;
  passwordError?: string;
  confirmPasswordError?: string;
  showPassword: boolean;
  showConfirmPassword: boolean;
};

export class ResetPasswordState extends baseBlocState<ResetPasswordStateFields>('ResetPasswordState', [
  'status',
  'username',
  'otpSignature',
  'password',
  'confirmPassword',
  'passwordError',
  'confirmPasswordError',
  'showPassword',
  'showConfirmPassword',
  'message',
]) {
  static initial(): ResetPasswordState {
    return new ResetPasswordState({
      status: BaseStateStatus.init,
      showPassword: true,
      showConfirmPassword: true,
    });
  }
}

export function canResetPassword(state: ResetPasswordState): boolean {
  // Undefined errors also describe an untouched form, so both texts must be present too. The
  // address and signature are not looked at.
  return (
    state.passwordError === undefined &&
    state.confirmPasswordError === undefined &&
    state.password !== undefined &&
    state.confirmPassword !== undefined
  );
}
