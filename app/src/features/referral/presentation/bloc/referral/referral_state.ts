import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { ReferralMemberModel } from '../../../data/model/referral_member_model';

export type ReferralStateFields = BaseBlocStateFields & {
  /** The members loaded so far into the reward list. */
  members?: readonly ReferralMemberModel[];
};

export class ReferralState extends baseBlocState<ReferralStateFields>('ReferralState', [
  'status',
  'message',
  'members',
]) {
  static initial(): ReferralState {
    return new ReferralState({ status: BaseStateStatus.init });
  }
}

/** The claim button shows only while there is someone to claim from. */
export const canClaimAll = (state: ReferralState): boolean => (state.members?.length ?? 0) > 0;
