/*
 * Builds the staking events; `unStakeOril` brings its amount, while `stakeOril` relies on the last
 * `changeStakingAmount`.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const StakingEvent = blocEvents('StakingEvent', {
  init: () => ({}),
  changeStakingAmount: (amount: number) => ({ amount }),
  stakeOril: () => ({}),
  unStakeOril: (amount: number) => ({ amount }),
  claimAll: () => ({}),
});
export type StakingEvent = EventOf<typeof StakingEvent>;
