import type { Db } from '../../db/connect.js';
import type { MiningItemRow } from './mining_tables.js';

/** Where an account without a row of its own stands. */
export const START_LEVEL = 1;

export async function listItems(db: Db): Promise<MiningItemRow[]> {
  return db.selectFrom('miningItems').selectAll().orderBy('level').execute();
}

export async function itemAtLevel(db: Db, level: number): Promise<MiningItemRow | undefined> {
  return db.selectFrom('miningItems').selectAll().where('level', '=', level).executeTakeFirst();
}

export async function levelOf(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('miningAccounts')
    .select('level')
    .where('userId', '=', userId)
    .executeTakeFirst();
  return row?.level ?? START_LEVEL;
}

/** The account's current item; a catalogue without that level is a broken seed, not a user error. */
export async function currentItem(db: Db, userId: string): Promise<MiningItemRow> {
  const level = await levelOf(db, userId);
  const item = await itemAtLevel(db, level);
  if (!item) throw new Error(`the mining catalogue has no level ${level}`);
  return item;
}

/**
 * Moves the account from `from` to `from + 1`, only if it still stands at `from`; false means another
 * request moved it first. On PostgreSQL the row lock makes a concurrent mover wait, then see the change.
 */
export async function raiseLevel(db: Db, userId: string, from: number, now: number): Promise<boolean> {
  if (from === START_LEVEL) {
    const inserted = await db
      .insertInto('miningAccounts')
      .values({ userId, level: from + 1, updatedAt: now })
      .onConflict((oc) => oc.column('userId').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 1) return true;
  }
  const result = await db
    .updateTable('miningAccounts')
    .set({ level: from + 1, updatedAt: now })
    .where('userId', '=', userId)
    .where('level', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
