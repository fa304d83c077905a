/*
 * Defines a state with just the shared status and message, starting at init with no message set.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

export class MemberState extends baseBlocState<BaseBlocStateFields>('MemberState', ['status', 'message']) {
  static initial(): MemberState {
    return new MemberState({ status: BaseStateStatus.init });
  }
}
