/*
 * Holds the sign-in form's values and errors and decides whether it may be submitted. A field
 * starts undefined, which marks it as not yet typed, and an undefined error means no broken rule
 * is recorded.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

export type SignInStateFields = BaseBlocStateFields & {
  username?: string;
  password?: string;
  emailError?: string;
  passwordError?: string;
  /** While true the password is obscured. */
  showPassword: boolean;
};

export class SignInState extends baseBlocState<SignInStateFields>('SignInState', [
  'status',
  'username',
  'password',
  'emailError',
  'passwordError',
  'showPassword',
  'message',
]) {
  static initial(): SignInState {
    return new SignInState({ status: BaseStateStatus.init, showPassword: true });
  }
}

/** Both fields typed and neither breaks its rule. */
export function canSignIn(state: SignInState): boolean {
  // With an address typed and the password untouched, passwordError is still undefined, so the
  // check on password itself is what keeps the result false.
  return (
    state.emailError === undefined &&
    state.passwordError === undefined &&
    state.username !== undefined &&
    state.password !== undefined
  );
}
