import type { Insertable } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { RefreshTokensTable, SessionsTable } from '../../db/database.js';

export async function insertSession(db: Db, row: Insertable<SessionsTable>): Promise<void> {
  await db.insertInto('sessions').values(row).execute();
}

export async function insertRefreshToken(db: Db, row: Insertable<RefreshTokensTable>): Promise<void> {
  await db.insertInto('refreshTokens').values(row).execute();
}

/** Who a refresh token belongs to, live or not; read before locking that account. */
export async function refreshTokenOwner(db: Db, tokenHash: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('refreshTokens')
    .select('userId')
    .where('tokenHash', '=', tokenHash)
    .executeTakeFirst();
  return row?.userId;
}

/** Spends a refresh token once; its user and session, or undefined when it was not live. */
export async function spendRefreshToken(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<{ userId: string; sessionId: string | null } | undefined> {
  return db
    .updateTable('refreshTokens')
    .set({ revokedAt: now })
    .where('tokenHash', '=', tokenHash)
    .where('revokedAt', 'is', null)
    .where('expiresAt', '>', now)
    .returning(['userId', 'sessionId'])
    .executeTakeFirst();
}

export async function sessionIsLive(db: Db, sessionId: string): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('id', '=', sessionId)
    .where('endedAt', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** Ends every session of the account and its refresh tokens, but for the one named in `keep`. */
export async function endSessionsOf(db: Db, userId: string, now: number, keep?: string): Promise<void> {
  let sessions = db
    .updateTable('sessions')
    .set({ endedAt: now })
    .where('userId', '=', userId)
    .where('endedAt', 'is', null);
  let tokens = db
    .updateTable('refreshTokens')
    .set({ revokedAt: now })
    .where('userId', '=', userId)
    .where('revokedAt', 'is', null);
  if (keep !== undefined) {
    sessions = sessions.where('id', '!=', keep);
    tokens = tokens.where((eb) => eb.or([eb('sessionId', 'is', null), eb('sessionId', '!=', keep)]));
  }
  await sessions.execute();
  await tokens.execute();
}
