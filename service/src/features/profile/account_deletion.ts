import type { AppDeps } from '../../app_deps.js';
import { findUserById } from '../../common/user_repository.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { notFound } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { endAccountAccess, markAccountDeleted } from './profile_repository.js';

/**
 * Closes the account for good: no sign-in, no session, no push. Referrals that name it stay as
 * they are, and its balances are neither removed nor handed to anyone.
 */
export async function deleteAccount(deps: AppDeps, userId: string): Promise<void> {
  await inTransaction(deps.db, async (trx) => {
    const now = deps.clock.now();
    await lockUsers(trx, [userId]);
    const user = await findUserById(trx, userId);
    if (!user || !(await markAccountDeleted(trx, user, now))) throw notFound(text('common.accountGone'));
    await endAccountAccess(trx, userId, now);
  });
}
