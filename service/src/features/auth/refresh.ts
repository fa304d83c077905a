import type { AppDeps } from '../../app_deps.js';
import { sha256 } from '../../common/secrets.js';
import { findUserById } from '../../common/user_repository.js';
import { unauthorized } from '../../http/errors.js';
import { authTexts } from './auth_texts.js';
import { spendRefreshToken } from './session_repository.js';
import { openSession, type Session } from './sessions.js';

/** Trades a live refresh token for a new session; each refresh token works once. */
export async function refreshSession(deps: AppDeps, refreshToken: string): Promise<Session> {
  return deps.db.transaction().execute(async (trx) => {
    const userId = await spendRefreshToken(trx, sha256(refreshToken), deps.clock.now());
    const user = userId ? await findUserById(trx, userId) : undefined;
    if (!user) throw unauthorized(authTexts.refreshInvalid);
    return openSession(trx, deps, user);
  });
}
