import type { Db } from '../../db/connect.js';

/** A token belongs to one device, hence to whoever signed in on it last. */
export async function saveDeviceToken(db: Db, token: string, userId: string, now: number): Promise<void> {
  await db
    .insertInto('deviceTokens')
    .values({ token, userId, createdAt: now, updatedAt: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ userId, updatedAt: now }))
    .execute();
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
