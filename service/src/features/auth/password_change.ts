import type { AppDeps } from '../../app_deps.js';
import { findUserById, setPasswordHash } from '../../common/user_repository.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import type { AuthUser } from '../../http/auth_hook.js';
import { badRequest, unauthorized } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { hashPassword, verifyPassword } from './password_hasher.js';
import { assertPasswordRule, assertSamePassword } from './password_rule.js';
import { endSessionsOf } from './session_repository.js';

/** Whoever knew the old password loses every other session; the one that changed it stays signed in. */
export async function changePassword(
  deps: AppDeps,
  who: AuthUser,
  body: { oldPassword: string; newPassword: string; confirmPassword: string },
): Promise<void> {
  assertPasswordRule('newPassword', body.newPassword);
  assertSamePassword('newPassword', body.newPassword, body.confirmPassword);
  const user = await findUserById(deps.db, who.id);
  if (!user) throw unauthorized(text('auth.refreshInvalid'));
  if (!(await verifyPassword(body.oldPassword, user.passwordHash)))
    throw badRequest(text('auth.wrongOldPassword'));
  const passwordHash = await hashPassword(body.newPassword, deps.settings.auth.scryptCost);
  await inTransaction(deps.db, async (trx) => {
    await lockUsers(trx, [who.id]);
    await setPasswordHash(trx, who.id, passwordHash);
    await endSessionsOf(trx, who.id, deps.clock.now(), who.sessionId);
  });
}
