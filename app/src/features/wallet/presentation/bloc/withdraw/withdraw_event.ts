/*
 * Declares the withdraw bloc's events; the amount travels apart from the withdraw itself.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const WithdrawEvent = blocEvents('WithdrawEvent', {
  init: () => ({}),
  setOrilAmount: (value: number) => ({ value }),
  withdraw: () => ({}),
});
export type WithdrawEvent = EventOf<typeof WithdrawEvent>;
