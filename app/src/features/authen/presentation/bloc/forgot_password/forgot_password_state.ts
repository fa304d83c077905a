/*
 * Holds the recovery address, its error and the request status; an undefined address means nothing
 * typed yet, which the bloc takes as nothing to send.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

export type ForgotPasswordStateFields = BaseBlocStateFields & { username?: string; emailError?: string };

export class ForgotPasswordState extends baseBlocState<ForgotPasswordStateFields>('ForgotPasswordState', [
  'status',
  'username',
  'emailError',
  'message',
]) {
  static initial(): ForgotPasswordState {
    return new ForgotPasswordState({ status: BaseStateStatus.init });
  }
}
