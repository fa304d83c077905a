/*
 * Declares the transfer bloc's events; the transfer carries its whole input itself.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const TransferEvent = blocEvents('TransferEvent', {
  init: () => ({}),
  transfer: (address: string, amount: number) => ({ address, amount }),
});
export type TransferEvent = EventOf<typeof TransferEvent>;
