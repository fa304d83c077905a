import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

/** Only the common members: the rows live in the bloc's paged-list controller. */
export class TransactionHistoryState extends baseBlocState<BaseBlocStateFields>('TransactionHistoryState', [
  'status',
  'message',
]) {
  static initial(): TransactionHistoryState {
    return new TransactionHistoryState({ status: BaseStateStatus.init });
  }
}
