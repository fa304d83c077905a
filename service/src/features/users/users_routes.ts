import type { AppDeps } from '../../app_deps.js';
import { getBalances } from '../../common/balance_repository.js';
import { compiledOnce } from '../../db/compiled_query.js';
import type { Db } from '../../db/connect.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { settleFinishedRuns } from '../mining/run_settlement.js';
import { userProfileOf } from './user_profile.js';
import { UserProfileReply } from './user_profile_schema.js';

/**
 * Whether the account has a run that has ended unsettled. Nearly every profile read finds none,
 * and asking costs a fraction of settling nothing.
 */
function dueRunFinder(db: Db) {
  const query = db
    .selectFrom('miningRuns')
    .select('id')
    .where('userId', '=', ':user')
    .where('settledAt', 'is', null)
    // a mark in place of the time, which each read swaps in
    .where('endsAt', '<=', ':now' as unknown as number)
    .limit(1);
  const find = compiledOnce(db, query, [':user', ':now']);
  return async (userId: string, now: number) => (await find({ ':user': userId, ':now': now })).length > 0;
}

export function registerUsersRoutes(app: App, deps: AppDeps): void {
  const hasDueRun = dueRunFinder(deps.db);

  app.get('/api/v1/users/profile', { schema: { response: { 200: UserProfileReply } } }, async (request) => {
    const { id, account, balances } = currentUser(request);
    const now = deps.clock.now();
    const settled = (await hasDueRun(id, now))
      ? await settleFinishedRuns(deps.db, id, now, deps.runSettled)
      : [];
    // The sign-in check read the balances already; only a run settled just now moved them since.
    const shown = settled.length > 0 ? await getBalances(deps.db, id) : balances;
    return ok(userProfileOf(account, shown, deps.settings.business));
  });
}
