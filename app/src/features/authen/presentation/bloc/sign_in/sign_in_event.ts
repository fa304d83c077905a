/*
 * Builds the sign-in events and derives their union type from the same table, so the two cannot
 * drift apart.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const SignInEvent = blocEvents('SignInEvent', {
  init: () => ({}),
  onChangeEmail: (email: string) => ({ email }),
  onChangePassword: (password: string) => ({ password }),
  toggleShowPassword: () => ({}),
  signIn: () => ({}),
});
export type SignInEvent = EventOf<typeof SignInEvent>;
