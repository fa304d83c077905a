import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';
import type { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';

type MiningStateFields = BaseBlocStateFields & {
  miningStatus?: MiningStatusModel;
  userModel?: UserProfileModel;
  /** Milliseconds left in the current run, counted down locally. */
  countDownTime: number;
};

export class MiningState extends baseBlocState<MiningStateFields>('MiningState', [
  'status',
  'message',
  'miningStatus',
  'userModel',
  'countDownTime',
]) {
  static initial(): MiningState {
    return new MiningState({ status: BaseStateStatus.init, countDownTime: 0 });
  }
}

/** The bar treats every run as one day long. */
export const fullRunMs = 86_400_000;

/** The elapsed fraction of a run, 0 (empty bar) when nothing is left. */
export function progressOf(countDownTime: number): number {
  if (countDownTime === 0) return 0;
  return (fullRunMs - countDownTime) / fullRunMs;
}

/** The start button works only when the server says a run may start. */
export function canStart(state: Pick<MiningState, 'miningStatus'>): boolean {
  return state.miningStatus?.isMineable === true;
}
