import { PostgresAdapter } from 'kysely';
import type { Db } from '../../db/connect.js';
import { lockUsers } from '../../db/transaction.js';

export interface StakeRow {
  stakedUnits: number;
  earnedUnits: number;
  accruedAt: number;
}

/**
 * The account's stake row, created when missing and locked for the rest of the transaction, so
 * that every staking move of one account runs one after the other.
 */
export async function lockStake(trx: Db, userId: string, now: number): Promise<StakeRow> {
  await lockUsers(trx, [userId]);
  await trx
    .insertInto('stakes')
    .values({ userId, accruedAt: now })
    .onConflict((oc) => oc.column('userId').doNothing())
    .execute();
  let query = trx
    .selectFrom('stakes')
    .select(['stakedUnits', 'earnedUnits', 'accruedAt'])
    .where('userId', '=', userId);
  // SQLite runs one write transaction at a time and knows no row locks.
  if (trx.getExecutor().adapter instanceof PostgresAdapter) query = query.forUpdate();
  const row = await query.executeTakeFirstOrThrow();
  return {
    stakedUnits: Number(row.stakedUnits),
    earnedUnits: Number(row.earnedUnits),
    accruedAt: Number(row.accruedAt),
  };
}

export async function findStake(db: Db, userId: string): Promise<StakeRow | undefined> {
  const row = await db
    .selectFrom('stakes')
    .select(['stakedUnits', 'earnedUnits', 'accruedAt'])
    .where('userId', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    stakedUnits: Number(row.stakedUnits),
    earnedUnits: Number(row.earnedUnits),
    accruedAt: Number(row.accruedAt),
  };
}

export async function saveStake(trx: Db, userId: string, stake: StakeRow): Promise<void> {
  await trx.updateTable('stakes').set(stake).where('userId', '=', userId).execute();
}
