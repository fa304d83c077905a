/*
 * Builds the sign-up events and their union type from one table; both password events carry a
 * field called password, so only the kind tells them apart.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const SignUpEvent = blocEvents('SignUpEvent', {
  onChangeEmail: (email: string) => ({ email }),
  onChangePassword: (password: string) => ({ password }),
  onChangeConfirmPassword: (password: string) => ({ password }),
  onChangeReferral: (referralCode: string) => ({ referralCode }),
  toggleShowPassword: () => ({}),
  toggleShowConfirmPassword: () => ({}),
  signUp: () => ({}),
});
export type SignUpEvent = EventOf<typeof SignUpEvent>;
