/*
 * Keeps reset grants, which are looked up by the hash of their signature and can be spent once
 * before they expire.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { ResetGrantsTable } from '../../db/database.js';

export async function insertResetGrant(db: Db, row: Insertable<ResetGrantsTable>): Promise<void> {
  await db.insertInto('resetGrants').values(row).execute();
}

/**
 * Used and expired grants are returned too; spendResetGrant decides whether one still counts.
 */
export async function findResetGrant(db: Db, signatureHash: string) {
  return db
    .selectFrom('resetGrants')
    .selectAll()
    .where('signatureHash', '=', signatureHash)
    .executeTakeFirst();
}

/**
 * Check and mark are one update, so of two concurrent calls only one gets true.
 */
export async function spendResetGrant(db: Db, id: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('resetGrants')
    .set({ usedAt: now })
    .where('id', '=', id)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
