import type { Settings } from '../../settings.js';
import type { RunSettledHooks } from '../mining/run_settled_hooks.js';
import { accrueCommissions, commissionRatesOf } from './commissions.js';

/** Every credited run books its referrers' commissions in the same transaction. */
export function subscribeCommissions(hooks: RunSettledHooks, business: Settings['business']): () => void {
  const rates = commissionRatesOf(business);
  return hooks.onRunSettled((tx, run) =>
    accrueCommissions(tx, rates, run.userId, run.rewardUnits, run.id, run.settledAt),
  );
}
