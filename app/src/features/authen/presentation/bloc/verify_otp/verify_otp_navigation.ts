import type { NavigationOptions } from '../../../../../routes/app_router';
import type { Otp } from '../../../data/model/register/register_response_model';

/** What the code screen is opened with; the password travels in memory, never in the location. */
export type VerifyOtpArguments = {
  readonly email: string;
  readonly otpType: string;
  readonly otpSignature: string;
  readonly password?: string;
  readonly referralCode?: string;
};

export function verifyOtpNavigation({
  email,
  otpType,
  otpSignature,
  password,
  referralCode,
}: VerifyOtpArguments): NavigationOptions {
  const queryParameters: Record<string, string> = { email, otpType, otpSignature };
  if (referralCode !== undefined) queryParameters.referralCode = referralCode;
  return { queryParameters, extra: password };
}

/** The code screen for the code just e-mailed to `email`; a handle the reply lacks travels as empty texts. */
export function codeSentNavigation(
  email: string,
  otp: Otp | undefined,
  carried: Pick<VerifyOtpArguments, 'password' | 'referralCode'> = {},
): NavigationOptions {
  return verifyOtpNavigation({
    email,
    otpType: otp?.otpType ?? '',
    otpSignature: otp?.otpSignature ?? '',
    ...carried,
  });
}
