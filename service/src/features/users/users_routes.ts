import type { AppDeps } from '../../app_deps.js';
import { getBalances } from '../../common/balance_repository.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { settleFinishedRuns } from '../mining/run_settlement.js';
import { userProfileOf } from './user_profile.js';
import { UserProfileReply } from './user_profile_schema.js';

export function registerUsersRoutes(app: App, deps: AppDeps): void {
  app.get('/api/v1/users/profile', { schema: { response: { 200: UserProfileReply } } }, async (request) => {
    const { id, account, balances, openRunEndsAt } = currentUser(request);
    const now = deps.clock.now();
    // Nearly every read finds the run still going (or none), and knowing costs nothing more.
    const settled =
      openRunEndsAt !== null && openRunEndsAt <= now
        ? await settleFinishedRuns(deps.db, id, now, deps.runSettled)
        : [];
    // The sign-in check read the balances already; only a run settled just now moved them since.
    const shown = settled.length > 0 ? await getBalances(deps.db, id) : balances;
    return ok(userProfileOf(account, shown, deps.settings.business));
  });
}
