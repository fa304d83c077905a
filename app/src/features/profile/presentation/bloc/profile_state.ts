import { type BaseBlocStateFields, baseBlocState } from '../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';

export type ProfileStateFields = BaseBlocStateFields & {
  /** The profile registered when the screen started; the screen draws from the shell's instead. */
  userProfile?: UserProfileModel;
};

export class ProfileState extends baseBlocState<ProfileStateFields>('ProfileState', [
  'status',
  'message',
  'userProfile',
]) {
  static initial(): ProfileState {
    return new ProfileState({ status: BaseStateStatus.init });
  }
}
