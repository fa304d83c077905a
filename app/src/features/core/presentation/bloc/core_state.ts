import { type BaseBlocStateFields, baseBlocState } from '../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';

export type CoreStateFields = BaseBlocStateFields & {
  /** The selected tab. */
  index: number;
  userProfile?: UserProfileModel;
  /** Why the first profile could not be loaded; absent while it loads or once it is there. */
  profileError?: string;
};

export class CoreState extends baseBlocState<CoreStateFields>('CoreState', [
  'index',
  'userProfile',
  'profileError',
]) {
  static initial(): CoreState {
    return new CoreState({ status: BaseStateStatus.init, index: 0 });
  }
}
