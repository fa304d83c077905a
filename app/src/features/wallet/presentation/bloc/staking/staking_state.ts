import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { StakingOrilStatus } from '../../../data/model/staking/staking_oril_status';

type StakingStateFields = BaseBlocStateFields & {
  stakingAmount: number;
  stakingStatus?: StakingOrilStatus;
  /** Why the first status could not be fetched; the screen shows it in place of the figures. */
  loadError?: string;
};

export class StakingState extends baseBlocState<StakingStateFields>('StakingState', [
  'status',
  'message',
  'stakingAmount',
  'stakingStatus',
  'loadError',
]) {
  static initial(): StakingState {
    return new StakingState({ status: BaseStateStatus.init, stakingAmount: 0 });
  }
}

/** The figures the screen shows; an absent link in the chain is an absent figure. */
export const stakedOf = (s: StakingState) => s.stakingStatus?.stakingStatus?.stakedAmount;
export const earnedOf = (s: StakingState) => s.stakingStatus?.stakingStatus?.earnedAmount;
export const minimumOf = (s: StakingState) => s.stakingStatus?.stakingConfig?.minAmount;
export const yieldOf = (s: StakingState) => s.stakingStatus?.stakingConfig?.apy;
