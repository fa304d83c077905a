import type { Selectable } from 'kysely';
import { fromUnits } from '../../common/amounts.js';
import { unitsText } from './move_amount.js';
import type { WalletTransactionsTable, WalletTransfersTable } from './wallet_tables.js';

/** A deposit or withdrawal row as the client reads it: the amount a number, the balance a text. */
export function transactionRow(row: Selectable<WalletTransactionsTable>) {
  return {
    id: Number(row.id),
    userId: row.userId,
    amount: fromUnits(Number(row.units)),
    fee: fromUnits(Number(row.feeUnits)),
    category: row.category,
    balance: unitsText(Number(row.balanceUnits)),
    status: row.status,
    address: row.address,
    createdAt: new Date(Number(row.createdAt)).toISOString(),
  };
}

/** A transfer as one side sees it: the sender's amount starts with "-". */
export function transferRow(row: Selectable<WalletTransfersTable>, viewerId: string) {
  const amount = unitsText(Number(row.units));
  return {
    id: Number(row.id),
    senderUserId: row.senderUserId,
    senderAddress: row.senderAddress,
    receiverUserId: row.receiverUserId,
    receiverAddress: row.receiverAddress,
    amount: row.senderUserId === viewerId ? `-${amount}` : amount,
    status: row.status,
    createdAt: new Date(Number(row.createdAt)).toISOString(),
  };
}
