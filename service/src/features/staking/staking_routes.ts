/*
 * Exposes staking over HTTP: one status read and three moves. Each move runs inside
 * idempotentMove, which supplies the transaction, so the row lock, the balance change and the
 * saved stake all go through the same trx. A move answers with a message and null data, so new
 * figures have to be read from the status route.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { idempotentMove } from '../wallet/idempotency.js';
import { MoveAmount } from '../wallet/move_amount.js';
import { claimStakingReward, stakeOril, stakingStatus, unstakeOril } from './staking.js';

const AmountBody = Type.Object({ amountOril: MoveAmount });

export function registerStakingRoutes(app: App, deps: AppDeps): void {
  app.get('/api/v1/staking/oril-status', async (request) =>
    ok(await stakingStatus(deps, currentUser(request).id)),
  );

  app.post('/api/v1/staking/stake-oril', { schema: { body: AmountBody } }, async (request) => {
    const userId = currentUser(request).id;
    return idempotentMove(deps, request, async (trx) =>
      ok(null, await stakeOril(deps, trx, userId, request.body.amountOril)),
    );
  });

  app.post('/api/v1/staking/unstake-oril', { schema: { body: AmountBody } }, async (request) => {
    const userId = currentUser(request).id;
    return idempotentMove(deps, request, async (trx) =>
      ok(null, await unstakeOril(deps, trx, userId, request.body.amountOril)),
    );
  });

  // Takes no body, because a claim pays out the whole earned reward.
  app.post('/api/v1/staking/claim-all', async (request) => {
    const userId = currentUser(request).id;
    return idempotentMove(deps, request, async (trx) =>
      ok(null, await claimStakingReward(deps, trx, userId)),
    );
  });
}
