import { valueRecord } from '../../../../../base/value_record';

export class SignUpOnChangeEmail extends valueRecord<{ email: string }>('SignUpEvent.onChangeEmail', [
  'email',
]) {}
export class SignUpOnChangePassword extends valueRecord<{ password: string }>(
  'SignUpEvent.onChangePassword',
  ['password'],
) {}
export class SignUpOnChangeConfirmPassword extends valueRecord<{ password: string }>(
  'SignUpEvent.onChangeConfirmPassword',
  ['password'],
) {}
export class SignUpOnChangeReferral extends valueRecord<{ referralCode: string }>(
  'SignUpEvent.onChangeReferral',
  ['referralCode'],
) {}
export class SignUpToggleShowPassword extends valueRecord<object>('SignUpEvent.toggleShowPassword', []) {}
export class SignUpToggleShowConfirmPassword extends valueRecord<object>(
  'SignUpEvent.toggleShowConfirmPassword',
  [],
) {}
export class SignUpSignUp extends valueRecord<object>('SignUpEvent.signUp', []) {}

export type SignUpEvent =
  | SignUpOnChangeEmail
  | SignUpOnChangePassword
  | SignUpOnChangeConfirmPassword
  | SignUpOnChangeReferral
  | SignUpToggleShowPassword
  | SignUpToggleShowConfirmPassword
  | SignUpSignUp;

export const SignUpEvent = {
  onChangeEmail: (email: string) => new SignUpOnChangeEmail({ email }),
  onChangePassword: (password: string) => new SignUpOnChangePassword({ password }),
  onChangeConfirmPassword: (password: string) => new SignUpOnChangeConfirmPassword({ password }),
  onChangeReferral: (referralCode: string) => new SignUpOnChangeReferral({ referralCode }),
  toggleShowPassword: () => new SignUpToggleShowPassword({}),
  toggleShowConfirmPassword: () => new SignUpToggleShowConfirmPassword({}),
  signUp: () => new SignUpSignUp({}),
};
