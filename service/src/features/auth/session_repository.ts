import type { Db } from '../../db/connect.js';

export async function insertRefreshToken(
  db: Db,
  row: { id: string; userId: string; tokenHash: string; expiresAt: number; createdAt: number },
): Promise<void> {
  await db.insertInto('refreshTokens').values(row).execute();
}

/** Spends a refresh token once; the user it belonged to, or undefined when it was not live. */
export async function spendRefreshToken(db: Db, tokenHash: string, now: number): Promise<string | undefined> {
  const row = await db
    .updateTable('refreshTokens')
    .set({ revokedAt: now })
    .where('tokenHash', '=', tokenHash)
    .where('revokedAt', 'is', null)
    .where('expiresAt', '>', now)
    .returning('userId')
    .executeTakeFirst();
  return row?.userId;
}

export async function revokeRefreshTokensOf(db: Db, userId: string, now: number): Promise<void> {
  await db
    .updateTable('refreshTokens')
    .set({ revokedAt: now })
    .where('userId', '=', userId)
    .where('revokedAt', 'is', null)
    .execute();
}
