/*
 * Builds the two events ForgotPasswordBloc switches on: an address edit and the send request.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const ForgotPasswordEvent = blocEvents('ForgotPasswordEvent', {
  onChangeEmail: (email: string) => ({ email }),
  forgotPassword: () => ({}),
});
export type ForgotPasswordEvent = EventOf<typeof ForgotPasswordEvent>;
