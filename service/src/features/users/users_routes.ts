import type { AppDeps } from '../../app_deps.js';
import { getBalances } from '../../common/balance_repository.js';
import { findUserById } from '../../common/user_repository.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { settleFinishedRuns } from '../mining/run_settlement.js';
import { userProfileOf } from './user_profile.js';

export function registerUsersRoutes(app: App, deps: AppDeps): void {
  app.get('/api/v1/users/profile', async (request) => {
    const { id } = currentUser(request);
    const user = await findUserById(deps.db, id);
    if (!user) throw notFound('This account no longer exists.');
    await settleFinishedRuns(deps.db, id, deps.clock.now(), deps.runSettled);
    return ok(userProfileOf(user, await getBalances(deps.db, id), deps.settings.business));
  });
}
