/*
 * Defines the events of the code screen and their payloads. Each name becomes the `kind` that the
 * bloc's switch looks at, so an event added here needs a case there too.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export type VerifyOtpInitFields = {
  email?: string;
  otpType?: string;
  otpSignature?: string;
  password?: string;
  referralCode?: string;
};

export const VerifyOTPEvent = blocEvents('VerifyOTPEvent', {
  init: (fields: VerifyOtpInitFields) => ({
    email: fields.email,
    otpType: fields.otpType,
    otpSignature: fields.otpSignature,
    password: fields.password,
    referralCode: fields.referralCode,
  }),
  onChangeOTP: (otp: string) => ({ otp }),
  verifyOTP: () => ({}),
  resendOTP: () => ({}),
  tick: () => ({}),
});
export type VerifyOTPEvent = EventOf<typeof VerifyOTPEvent>;
