/*
 * Builds the events ResetPasswordBloc switches on by `kind`; `init` brings in the address and code
 * signature, the edits bring the typed text, and the others carry nothing.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const ResetPasswordEvent = blocEvents('ResetPasswordEvent', {
  init: (check: string, otpSignature: string) => ({ check, otpSignature }),
  onChangePassword: (password: string) => ({ password }),
  onChangeConfirmPassword: (password: string) => ({ password }),
  toggleShowPassword: () => ({}),
  toggleShowConfirmPassword: () => ({}),
  resetPassword: () => ({}),
});
export type ResetPasswordEvent = EventOf<typeof ResetPasswordEvent>;
