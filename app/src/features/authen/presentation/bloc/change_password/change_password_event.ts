/*
 * Builds the events ChangePasswordBloc switches on by `kind`: edits carry the typed text, toggles
 * and the request carry nothing, and the type of the same name is their union.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const ChangePasswordEvent = blocEvents('ChangePasswordEvent', {
  onChangeOldPassword: (password: string) => ({ password }),
  onChangePassword: (password: string) => ({ password }),
  onChangeConfirmPassword: (password: string) => ({ password }),
  toggleShowPassword: () => ({}),
  toggleShowOldPassword: () => ({}),
  toggleShowConfirmPassword: () => ({}),
  changePassword: () => ({}),
});
export type ChangePasswordEvent = EventOf<typeof ChangePasswordEvent>;
