import { valueRecord } from '../../../../../base/value_record';

export type VerifyOtpInitFields = {
  email?: string;
  otpType?: string;
  otpSignature?: string;
  password?: string;
  referralCode?: string;
};

export class VerifyOTPInit extends valueRecord<VerifyOtpInitFields>('VerifyOTPEvent.init', [
  'email',
  'otpType',
  'otpSignature',
  'password',
  'referralCode',
]) {}
export class VerifyOTPOnChangeOTP extends valueRecord<{ otp: string }>('VerifyOTPEvent.onChangeOTP', [
  'otp',
]) {}
export class VerifyOTPVerifyOTP extends valueRecord<object>('VerifyOTPEvent.verifyOTP', []) {}
export class VerifyOTPResendOTP extends valueRecord<object>('VerifyOTPEvent.resendOTP', []) {}
export class VerifyOTPTick extends valueRecord<object>('VerifyOTPEvent.tick', []) {}

export type VerifyOTPEvent =
  VerifyOTPInit | VerifyOTPOnChangeOTP | VerifyOTPVerifyOTP | VerifyOTPResendOTP | VerifyOTPTick;

export const VerifyOTPEvent = {
  init: (fields: VerifyOtpInitFields) => new VerifyOTPInit(fields),
  onChangeOTP: (otp: string) => new VerifyOTPOnChangeOTP({ otp }),
  verifyOTP: () => new VerifyOTPVerifyOTP({}),
  resendOTP: () => new VerifyOTPResendOTP({}),
  tick: () => new VerifyOTPTick({}),
};
