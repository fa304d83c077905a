import { valueRecord } from '../../../../../base/value_record';

export class ChangePasswordOnChangeOldPassword extends valueRecord<{ password: string }>(
  'ChangePasswordEvent.onChangeOldPassword',
  ['password'],
) {}
export class ChangePasswordOnChangePassword extends valueRecord<{ password: string }>(
  'ChangePasswordEvent.onChangePassword',
  ['password'],
) {}
export class ChangePasswordOnChangeConfirmPassword extends valueRecord<{ password: string }>(
  'ChangePasswordEvent.onChangeConfirmPassword',
  ['password'],
) {}
export class ChangePasswordToggleShowPassword extends valueRecord<object>(
  'ChangePasswordEvent.toggleShowPassword',
  [],
) {}
export class ChangePasswordToggleShowOldPassword extends valueRecord<object>(
  'ChangePasswordEvent.toggleShowOldPassword',
  [],
) {}
export class ChangePasswordToggleShowConfirmPassword extends valueRecord<object>(
  'ChangePasswordEvent.toggleShowConfirmPassword',
  [],
) {}
export class ChangePasswordChangePassword extends valueRecord<object>(
  'ChangePasswordEvent.changePassword',
  [],
) {}

export type ChangePasswordEvent =
  | ChangePasswordOnChangeOldPassword
  | ChangePasswordOnChangePassword
  | ChangePasswordOnChangeConfirmPassword
  | ChangePasswordToggleShowPassword
  | ChangePasswordToggleShowOldPassword
  | ChangePasswordToggleShowConfirmPassword
  | ChangePasswordChangePassword;

export const ChangePasswordEvent = {
  onChangeOldPassword: (password: string) => new ChangePasswordOnChangeOldPassword({ password }),
  onChangePassword: (password: string) => new ChangePasswordOnChangePassword({ password }),
  onChangeConfirmPassword: (password: string) => new ChangePasswordOnChangeConfirmPassword({ password }),
  toggleShowPassword: () => new ChangePasswordToggleShowPassword({}),
  toggleShowOldPassword: () => new ChangePasswordToggleShowOldPassword({}),
  toggleShowConfirmPassword: () => new ChangePasswordToggleShowConfirmPassword({}),
  changePassword: () => new ChangePasswordChangePassword({}),
};
