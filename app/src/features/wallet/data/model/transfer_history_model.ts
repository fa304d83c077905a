import { read } from '../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../base/network/models/json_record';

/** One deposit or withdrawal of the QORIL wallet. */
export class TransactionHistoryModel extends jsonRecord('TransactionHistoryModel', {
  id: read.int(),
  userId: read.text(),
  // Kept as it came: a deposit of 12.7 is 12.7, not 12.
  amount: read.number(),
  category: read.text(),
  balance: read.text(),
  status: read.text(),
  createdAt: read.text(),
}) {}

/** One internal transfer; its id is the TXID. */
export class TransferHistoryModel extends jsonRecord('TransferHistoryModel', {
  id: read.int(),
  senderUserId: read.text(),
  senderAddress: read.text(),
  receiverUserId: read.text(),
  receiverAddress: read.text(),
  amount: read.text(),
  status: read.text(),
  createdAt: read.text(),
}) {}

/** The category that marks a withdrawal; every other one is a deposit. */
export const withdrawCategory = 'QORIL_WITHDRAW';
