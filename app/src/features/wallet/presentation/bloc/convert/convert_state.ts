/*
 * Holds the amount to convert beside the shared status, message and profile. The initial amount of
 * 0 is one that `send` drops, so converting before an amount is set sends nothing.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';

type ConvertStateFields = BaseBlocStateFields & { userProfile?: UserProfileModel; eorilAmount: number };

export class ConvertState extends baseBlocState<ConvertStateFields>('ConvertState', [
  'status',
  'message',
  'userProfile',
  'eorilAmount',
]) {
  static initial(): ConvertState {
    return new ConvertState({ status: BaseStateStatus.init, eorilAmount: 0 });
  }
}
