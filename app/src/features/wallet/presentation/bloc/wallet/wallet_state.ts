/*
 * Holds the wallet bloc's state: the common status and message, plus an optional user profile.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';

type WalletStateFields = BaseBlocStateFields & { userProfile?: UserProfileModel };

export class WalletState extends baseBlocState<WalletStateFields>('WalletState', [
  'status',
  'message',
  'userProfile',
]) {
  /**
   * No profile is set here; it stays undefined until a copy supplies one.
   */
  static initial(): WalletState {
    return new WalletState({ status: BaseStateStatus.init });
  }
}
