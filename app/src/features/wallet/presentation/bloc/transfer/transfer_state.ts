/*
 * Holds the transfer bloc's state: the common status and message, plus an optional user profile.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';

type TransferStateFields = BaseBlocStateFields & { userProfile?: UserProfileModel };

export class TransferState extends baseBlocState<TransferStateFields>('TransferState', [
  'status',
  'message',
  'userProfile',
]) {
  /**
   * The profile is left out here, so it starts as undefined.
   */
  static initial(): TransferState {
    return new TransferState({ status: BaseStateStatus.init });
  }
}
