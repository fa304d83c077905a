/*
 * Declares the two events that drive the transaction history bloc, with the event type derived
 * from the same creators.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';
import type { TransactionType } from '../../../data/model/transaction_type';

export const TransactionHistoryEvent = blocEvents('TransactionHistoryEvent', {
  init: (type: TransactionType) => ({ type }),
  getTransferHistoryList: (page: number) => ({ page }),
});
export type TransactionHistoryEvent = EventOf<typeof TransactionHistoryEvent>;
