import type { Selectable } from 'kysely';

/** One level of the item catalogue. */
export interface MiningItemsTable {
  id: string;
  level: number;
  name: string;
  /** File name of a picture served by the service (see item_pictures). */
  picture: string;
  /** ORIL a 24-hour run at this level earns. */
  baseRate: number;
  /** Units of 1e-8 ORIL. */
  price: number;
  createdAt: number;
  updatedAt: number;
}

/** An account's item level; an account without a row is at level 1. */
export interface MiningAccountsTable {
  userId: string;
  level: number;
  updatedAt: number;
}

export interface MiningRunsTable {
  id: string;
  userId: string;
  level: number;
  baseRate: number;
  /** Units of 1e-8 ORIL credited when the run is settled. */
  reward: number;
  startedAt: number;
  endsAt: number;
  /** Set once, in the transaction that credits the reward. */
  settledAt: number | null;
}

export interface MiningTables {
  miningItems: MiningItemsTable;
  miningAccounts: MiningAccountsTable;
  miningRuns: MiningRunsTable;
}

export type MiningItemRow = Selectable<MiningItemsTable>;
export type MiningRunRow = Selectable<MiningRunsTable>;
