/*
 * Holds the sign-up form's values, errors and visibility flags, and decides whether the button is
 * enabled. Undefined marks a field as untouched or an error as absent. Both visibility flags start
 * as true.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

export type SignUpStateFields = BaseBlocStateFields & {
  username?: string;
  password?: string;
  confirmPassword?: string;
  emailError?: string;
  passwordError?: string;
  confirmPasswordError?: string;
  referralCode?: string;
  showPassword: boolean;
  showConfirmPassword: boolean;
};

export class SignUpState extends baseBlocState<SignUpStateFields>('SignUpState', [
  'status',
  'username',
  'password',
  'confirmPassword',
  'emailError',
  'passwordError',
  'confirmPasswordError',
  'referralCode',
  'showPassword',
  'showConfirmPassword',
  'message',
]) {
  static initial(): SignUpState {
    return new SignUpState({ status: BaseStateStatus.init, showPassword: true, showConfirmPassword: true });
  }
}

/** A malformed address does not disable the button: pressing it explains the address rule. */
export function canSignUp(state: SignUpState): boolean {
  // The referral code is left out because it is optional. With 'linh@' as the address and two
  // matching valid passwords the result is true, although emailError is set; signUp handles that
  // case.
  return (
    state.passwordError === undefined &&
    state.confirmPasswordError === undefined &&
    state.username !== undefined &&
    state.password !== undefined &&
    state.confirmPassword !== undefined
  );
}
