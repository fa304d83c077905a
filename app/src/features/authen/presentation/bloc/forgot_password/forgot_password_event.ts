import { valueRecord } from '../../../../../base/value_record';

export class ForgotPasswordOnChangeEmail extends valueRecord<{ email: string }>(
  'ForgotPasswordEvent.onChangeEmail',
  ['email'],
) {}
export class ForgotPasswordForgotPassword extends valueRecord<object>(
  'ForgotPasswordEvent.forgotPassword',
  [],
) {}

export type ForgotPasswordEvent = ForgotPasswordOnChangeEmail | ForgotPasswordForgotPassword;

export const ForgotPasswordEvent = {
  onChangeEmail: (email: string) => new ForgotPasswordOnChangeEmail({ email }),
  forgotPassword: () => new ForgotPasswordForgotPassword({}),
};
