import type { Db } from '../../db/connect.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';

/**
 * A token belongs to one device, hence to whoever signed in on it last. Returns the account it
 * was taken from when it moved, so the move can be recorded.
 */
export async function saveDeviceToken(
  db: Db,
  token: string,
  userId: string,
  now: number,
): Promise<string | undefined> {
  return inTransaction(db, async (trx) => {
    const before = await trx
      .selectFrom('deviceTokens')
      .select('userId')
      .where('token', '=', token)
      .executeTakeFirst();
    await lockUsers(trx, before && before.userId !== userId ? [userId, before.userId] : [userId]);
    await trx
      .insertInto('deviceTokens')
      .values({ token, userId, createdAt: now, updatedAt: now })
      .onConflict((oc) => oc.column('token').doUpdateSet({ userId, updatedAt: now }))
      .execute();
    return before && before.userId !== userId ? before.userId : undefined;
  });
}

export async function removeDeviceToken(db: Db, token: string, userId?: string): Promise<void> {
  let query = db.deleteFrom('deviceTokens').where('token', '=', token);
  if (userId !== undefined) query = query.where('userId', '=', userId);
  await query.execute();
}

export async function deviceTokensOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db.selectFrom('deviceTokens').select('token').where('userId', '=', userId).execute();
  return rows.map((row) => row.token);
}
