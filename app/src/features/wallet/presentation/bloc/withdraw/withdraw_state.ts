/*
 * Holds the withdraw bloc's state, in which the entered amount lives between the event that sets
 * it and the one that sends it.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';

/** `orilAmount` is the QORIL amount to withdraw (the name is the screen's own). */
type WithdrawStateFields = BaseBlocStateFields & { userProfile?: UserProfileModel; orilAmount: number };

export class WithdrawState extends baseBlocState<WithdrawStateFields>('WithdrawState', [
  'status',
  'message',
  'userProfile',
  'orilAmount',
]) {
  static initial(): WithdrawState {
    // The amount is a required field, so it starts at 0 and not undefined.
    return new WithdrawState({ status: BaseStateStatus.init, orilAmount: 0 });
  }
}
