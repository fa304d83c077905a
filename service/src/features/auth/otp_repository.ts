import type { Insertable } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { OtpRow, OtpsTable } from '../../db/database.js';

export async function insertOtp(db: Db, otp: Insertable<OtpsTable>): Promise<void> {
  await db.insertInto('otps').values(otp).execute();
}

export async function findOtpBySignature(db: Db, signatureHash: string): Promise<OtpRow | undefined> {
  return db.selectFrom('otps').selectAll().where('signatureHash', '=', signatureHash).executeTakeFirst();
}

/**
 * How many codes went to this address for this purpose since `since`, and how many of them this
 * requester asked for: counted by the database, however many there are.
 */
export async function countRecentOtpSends(
  db: Db,
  email: string,
  purpose: string,
  since: number,
  requester: string,
): Promise<{ sends: number; mine: number }> {
  const row = await db
    .selectFrom('otps')
    .select((eb) => [
      eb.fn.countAll<number>().as('sends'),
      eb.fn.sum<number | null>(eb.case().when('requester', '=', requester).then(1).else(0).end()).as('mine'),
    ])
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('createdAt', '>', since)
    .executeTakeFirstOrThrow();
  return { sends: Number(row.sends), mine: Number(row.mine ?? 0) };
}

/** When the `rank`-th newest of those codes (of this requester's alone, if named) was sent. */
export async function recentOtpSendAt(
  db: Db,
  email: string,
  purpose: string,
  since: number,
  rank: number,
  requester?: string,
): Promise<number> {
  let query = db
    .selectFrom('otps')
    .select('createdAt')
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('createdAt', '>', since);
  if (requester !== undefined) query = query.where('requester', '=', requester);
  const row = await query
    .orderBy('createdAt', 'desc')
    .limit(1)
    .offset(rank - 1)
    .executeTakeFirstOrThrow();
  return Number(row.createdAt);
}

/** A new code replaces the open ones of the same address and purpose. */
export async function revokeOpenOtps(db: Db, email: string, purpose: string, now: number): Promise<void> {
  await db
    .updateTable('otps')
    .set({ revokedAt: now })
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('usedAt', 'is', null)
    .where('revokedAt', 'is', null)
    .execute();
}

/** Counts one wrong try, never past the cap: the new count, or undefined when the cap was reached. */
export async function countWrongTry(db: Db, id: string, maxAttempts: number): Promise<number | undefined> {
  const row = await db
    .updateTable('otps')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('attempts', '<', maxAttempts)
    .where('usedAt', 'is', null)
    .returning('attempts')
    .executeTakeFirst();
  return row?.attempts;
}

/**
 * Marks the code used in one conditional statement: of two verifications racing on one code,
 * exactly one sees a changed row.
 */
export async function consumeOtp(db: Db, id: string, maxAttempts: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('otps')
    .set({ usedAt: now })
    .where('id', '=', id)
    .where('usedAt', 'is', null)
    .where('revokedAt', 'is', null)
    .where('attempts', '<', maxAttempts)
    .where('expiresAt', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
