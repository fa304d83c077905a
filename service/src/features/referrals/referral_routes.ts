/*
 * Puts the referral functions behind HTTP: two paged member lists, a claim of commissions and a
 * reminder to idle team members. Each handler takes the account id from the session, hands it to a
 * repository or feature function and wraps the result in the shared envelope. Registration does
 * more than add routes, since it also connects commissions to settled runs.
 */
import type { AppDeps } from '../../app_deps.js';
import { fromUnits } from '../../common/amounts.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok, paged, pageOf } from '../../http/envelope.js';
import { PageQuery } from '../../http/schemas.js';
import { text } from '../../i18n/messages.js';
import { subscribeCommissions } from './commission_subscription.js';
import { claimAllCommissions } from './commissions.js';
import { type MemberRow, rewardPage, teamPage } from './referral_repository.js';
import { remindIdleTeam } from './reminders.js';

/**
 * The part both lists share; each caller adds reward and miningStatus and sets the one it does not
 * load to null, so the client gets the same keys from either list. A null createdAt is passed
 * through, because new Date(null) would turn it into 1970.
 */
function memberJson(row: MemberRow) {
  return {
    id: row.id,
    userId: row.userId,
    name: row.name,
    email: row.email,
    level: row.level,
    createdAt: row.createdAt === null ? null : new Date(row.createdAt).toISOString(),
  };
}

export function registerReferralRoutes(app: App, deps: AppDeps): void {
  // Runs once at registration, not per request.
  subscribeCommissions(deps.runSettled, deps.settings.business);

  app.get('/api/v1/users/referral-reward', { schema: { querystring: PageQuery } }, async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await rewardPage(deps.db, currentUser(request).id, page);
    const members = rows.map((row) => ({
      ...memberJson(row),
      reward: fromUnits(row.units),
      miningStatus: null,
    }));
    return paged(members, page, total);
  });

  app.get('/api/v1/users/my-referrals', { schema: { querystring: PageQuery } }, async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await teamPage(deps.db, currentUser(request).id, page, deps.clock.now());
    const members = rows.map((row) => ({
      ...memberJson(row),
      reward: null,
      miningStatus: row.mining ? 'MINING' : 'STOPPED',
    }));
    return paged(members, page, total);
  });

  app.post('/api/v1/users/referrals/claim-reward', async (request) => {
    const units = await claimAllCommissions(deps.db, currentUser(request).id, deps.clock.now());
    const amount = fromUnits(units);
    return ok({ claimed: amount }, text('referral.claimed', { amount: amount }));
  });

  // Read once here, so the limit stays fixed for as long as the route exists. The window is set in
  // seconds but passed on in milliseconds: 60 becomes 60000.
  const { remindMax, remindWindowSeconds } = deps.settings.referral;
  app.post(
    '/api/v1/users/referrals/remind-mining',
    {
      config: {
        // Counted per account, after the session is known.
        rateLimit: {
          max: remindMax,
          timeWindow: remindWindowSeconds * 1000,
          hook: 'preHandler',
          // Members behind one shared address are counted apart by their id; the address is used
          // only when the request carries no user.
          keyGenerator: (request) => `remind-mining:${request.user?.id ?? request.ip}`,
        },
      },
    },
    async (request) => {
      // Counts members for whom the notifier reported at least one delivery, not everyone who was
      // idle.
      const reminded = await remindIdleTeam(deps, currentUser(request).id);
      const said =
        reminded === 0 ? text('referral.remindedNone') : text('referral.reminded', { count: reminded });
      return ok({ reminded }, said);
    },
  );
}
