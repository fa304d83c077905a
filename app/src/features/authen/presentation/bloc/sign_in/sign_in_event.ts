import { valueRecord } from '../../../../../base/value_record';

export class SignInInit extends valueRecord<object>('SignInEvent.init', []) {}
export class SignInOnChangeEmail extends valueRecord<{ email: string }>('SignInEvent.onChangeEmail', [
  'email',
]) {}
export class SignInOnChangePassword extends valueRecord<{ password: string }>(
  'SignInEvent.onChangePassword',
  ['password'],
) {}
export class SignInToggleShowPassword extends valueRecord<object>('SignInEvent.toggleShowPassword', []) {}
export class SignInSignIn extends valueRecord<object>('SignInEvent.signIn', []) {}

export type SignInEvent =
  SignInInit | SignInOnChangeEmail | SignInOnChangePassword | SignInToggleShowPassword | SignInSignIn;

export const SignInEvent = {
  init: () => new SignInInit({}),
  onChangeEmail: (email: string) => new SignInOnChangeEmail({ email }),
  onChangePassword: (password: string) => new SignInOnChangePassword({ password }),
  toggleShowPassword: () => new SignInToggleShowPassword({}),
  signIn: () => new SignInSignIn({}),
};
