/*
 * Opens sessions and issues their token pairs. A new session gets its own row first, while a
 * rotated one keeps its id; either way a refresh token is stored and an access token signed, both
 * carrying that session id.
 */
import type { AppDeps } from '../../app_deps.js';
import { newId } from '../../common/ids.js';
import { randomToken, sha256 } from '../../common/secrets.js';
import type { Db } from '../../db/connect.js';
import type { UserRow } from '../../db/database.js';
import { insertRefreshToken, insertSession } from './session_repository.js';

/** The account summary handed out with a new session. */
export interface Me {
  id: string;
  email: string;
  name: string | null;
  uid: string;
  address: string | null;
  roleScope: string;
}

export interface Session {
  me: Me;
  accessToken: string;
  refreshToken: string;
}

/**
 * uid repeats id, and address stays null until the account has a deposit address.
 */
export function meOf(user: UserRow): Me {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    uid: user.id,
    address: user.depositAddress,
    roleScope: user.roleScope,
  };
}

/** A fresh token pair: for a new session, or for `sessionId` when a refresh rotates one. */
export async function openSession(
  db: Db,
  deps: Pick<AppDeps, 'clock' | 'settings' | 'tokens'>,
  user: UserRow,
  sessionId?: string,
): Promise<Session> {
  const now = deps.clock.now();
  const session = sessionId ?? newId(now);
  if (sessionId === undefined) await insertSession(db, { id: session, userId: user.id, createdAt: now });
  const refreshToken = randomToken();
  // Only the hash is stored, so the plain token exists just in the returned Session. The lifetime
  // is in seconds and the clock in milliseconds: 3600 becomes 3,600,000.
  await insertRefreshToken(db, {
    id: newId(now),
    userId: user.id,
    sessionId: session,
    tokenHash: sha256(refreshToken),
    expiresAt: now + deps.settings.auth.refreshTokenTtlSeconds * 1000,
    createdAt: now,
  });
  // The signed token carries the tokenVersion the user row had when it was read.
  const accessToken = await deps.tokens.sign({
    userId: user.id,
    tokenVersion: user.tokenVersion,
    sessionId: session,
  });
  return { me: meOf(user), accessToken, refreshToken };
}
