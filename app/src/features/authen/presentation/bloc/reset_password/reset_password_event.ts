import { valueRecord } from '../../../../../base/value_record';

export class ResetPasswordInit extends valueRecord<{ check: string; otpSignature: string }>(
  'ResetPasswordEvent.init',
  ['check', 'otpSignature'],
) {}
export class ResetPasswordOnChangePassword extends valueRecord<{ password: string }>(
  'ResetPasswordEvent.onChangePassword',
  ['password'],
) {}
export class ResetPasswordOnChangeConfirmPassword extends valueRecord<{ password: string }>(
  'ResetPasswordEvent.onChangeConfirmPassword',
  ['password'],
) {}
export class ResetPasswordToggleShowPassword extends valueRecord<object>(
  'ResetPasswordEvent.toggleShowPassword',
  [],
) {}
export class ResetPasswordToggleShowConfirmPassword extends valueRecord<object>(
  'ResetPasswordEvent.toggleShowConfirmPassword',
  [],
) {}
export class ResetPasswordResetPassword extends valueRecord<object>('ResetPasswordEvent.resetPassword', []) {}

export type ResetPasswordEvent =
  | ResetPasswordInit
  | ResetPasswordOnChangePassword
  | ResetPasswordOnChangeConfirmPassword
  | ResetPasswordToggleShowPassword
  | ResetPasswordToggleShowConfirmPassword
  | ResetPasswordResetPassword;

export const ResetPasswordEvent = {
  init: (check: string, otpSignature: string) => new ResetPasswordInit({ check, otpSignature }),
  onChangePassword: (password: string) => new ResetPasswordOnChangePassword({ password }),
  onChangeConfirmPassword: (password: string) => new ResetPasswordOnChangeConfirmPassword({ password }),
  toggleShowPassword: () => new ResetPasswordToggleShowPassword({}),
  toggleShowConfirmPassword: () => new ResetPasswordToggleShowConfirmPassword({}),
  resetPassword: () => new ResetPasswordResetPassword({}),
};
