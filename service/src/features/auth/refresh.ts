import type { AppDeps } from '../../app_deps.js';
import { sha256 } from '../../common/secrets.js';
import { findUserById } from '../../common/user_repository.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { unauthorized } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { refreshTokenOwner, sessionIsLive, spendRefreshToken } from './session_repository.js';
import { openSession, type Session } from './sessions.js';

/** Trades a live refresh token for a new pair of the same session; each refresh token works once. */
export async function refreshSession(deps: AppDeps, refreshToken: string): Promise<Session> {
  const tokenHash = sha256(refreshToken);
  const owner = await refreshTokenOwner(deps.db, tokenHash);
  if (!owner) throw unauthorized(text('auth.refreshInvalid'));
  return inTransaction(deps.db, async (trx) => {
    // The account first, as every transaction does: deletion takes it before the tokens.
    await lockUsers(trx, [owner]);
    const spent = await spendRefreshToken(trx, tokenHash, deps.clock.now());
    const user = spent ? await findUserById(trx, spent.userId) : undefined;
    if (!spent || !user) throw unauthorized(text('auth.refreshInvalid'));
    // A token from before sessions were kept starts one of its own.
    if (spent.sessionId === null) return openSession(trx, deps, user);
    if (!(await sessionIsLive(trx, spent.sessionId))) throw unauthorized(text('auth.refreshInvalid'));
    return openSession(trx, deps, user, spent.sessionId);
  });
}
