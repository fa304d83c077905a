import type { NavigationOptions } from '../../../../../routes/app_router';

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
