import type { Generated } from 'kysely';

/** An internal QORIL transfer; its id is the TXID both sides see. */
export interface WalletTransfersTable {
  id: Generated<number>;
  senderUserId: string;
  senderAddress: string | null;
  receiverUserId: string;
  receiverAddress: string;
  units: number;
  status: string;
  createdAt: number;
}

/** A deposit to or a withdrawal from the QORIL wallet. */
export interface WalletTransactionsTable {
  id: Generated<number>;
  userId: string;
  category: string;
  units: number;
  feeUnits: number;
  /** The QORIL balance right after the row's own move. */
  balanceUnits: number;
  status: string;
  address: string | null;
  createdAt: number;
  settledAt: number | null;
}

export interface StakesTable {
  userId: string;
  stakedUnits: Generated<number>;
  earnedUnits: Generated<number>;
  accruedAt: number;
}

/** The first reply to a move sent with an Idempotency-Key, replayed for the same key. */
export interface IdempotencyKeysTable {
  userId: string;
  key: string;
  fingerprint: string;
  reply: string;
  createdAt: number;
}

export interface WalletTables {
  walletTransfers: WalletTransfersTable;
  walletTransactions: WalletTransactionsTable;
  stakes: StakesTable;
  idempotencyKeys: IdempotencyKeysTable;
}
