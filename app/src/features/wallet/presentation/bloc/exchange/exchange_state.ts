/*
 * Holds the amount to exchange beside the shared status, message and profile. The initial amount
 * of 0 is one that `send` drops, so exchanging before an amount is set sends nothing.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';

type ExchangeStateFields = BaseBlocStateFields & { userProfile?: UserProfileModel; orilAmount: number };

export class ExchangeState extends baseBlocState<ExchangeStateFields>('ExchangeState', [
  'status',
  'message',
  'userProfile',
  'orilAmount',
]) {
  static initial(): ExchangeState {
    return new ExchangeState({ status: BaseStateStatus.init, orilAmount: 0 });
  }
}
