/*
 * Holds what the code screen knows, along with the two checks that tell whether a new code may be
 * requested and whether the typed one is long enough.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';

/** Seconds before a new code may be asked for. */
export const resendCountdownSeconds = 30;
/** Codes are six letters or digits. */
export const otpLength = 6;

export type VerifyOTPStateFields = BaseBlocStateFields & {
  timerDuration: number;
  email?: string;
  otpType?: string;
  otpSignature?: string;
  password?: string;
  referralCode?: string;
  otp: string;
};

export class VerifyOTPState extends baseBlocState<VerifyOTPStateFields>('VerifyOTPState', [
  'status',
  'timerDuration',
  'email',
  'otpType',
  'otpSignature',
  'password',
  'referralCode',
  'otp',
  'message',
]) {
  static initial(): VerifyOTPState {
    return new VerifyOTPState({
      status: BaseStateStatus.init,
      timerDuration: resendCountdownSeconds,
      otp: '',
    });
  }
}

/**
 * With whole seconds this means 0 or less: 1 still blocks, 0 allows.
 */
export function canResend(state: VerifyOTPState): boolean {
  return state.timerDuration < 1;
}

/**
 * Counts characters only, not their kind: five give 5 > 5, false, and six give 6 > 5, true.
 */
export function canVerify(state: VerifyOTPState): boolean {
  return state.otp.length > otpLength - 1;
}
