/*
 * Holds the change-password form, its errors and its status, and decides whether the form may be
 * sent.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

export type ChangePasswordStateFields = BaseBlocStateFields & {
  /**
   * Undefined means not typed into yet; an emptied field holds an empty string and has to be ruled
   * out by its error.
   */
  oldPassword?: string;
  password?: string;
  confirmPassword?: string;
  oldPasswordError?: string;
  passwordError?: string;
  confirmPasswordError?: string;
  showOldPassword: boolean;
  showPassword: boolean;
  showConfirmPassword: boolean;
};

/**
 * The field type does not exist at run time, so the base learns the field names from this list.
 */
export class ChangePasswordState extends baseBlocState<ChangePasswordStateFields>('ChangePasswordState', [
  'status',
  'oldPassword',
  'password',
  'confirmPassword',
  'oldPasswordError',
  'passwordError',
  'confirmPasswordError',
  'showOldPassword',
  'showPassword',
  'showConfirmPassword',
  'message',
]) {
  static initial(): ChangePasswordState {
    return new ChangePasswordState({
      status: BaseStateStatus.init,
      showOldPassword: true,
      showPassword: true,
      showConfirmPassword: true,
    });
  }
}

/** All three typed and none breaks its rule. */
export function canChangePassword(state: ChangePasswordState): boolean {
  // The errors alone are not enough: in the initial state all three are undefined although nothing
  // has been typed.
  return (
    state.oldPasswordError === undefined &&
    state.passwordError === undefined &&
    state.confirmPasswordError === undefined &&
    state.oldPassword !== undefined &&
    state.password !== undefined &&
    state.confirmPassword !== undefined
  );
}
