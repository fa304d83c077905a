import type { Result } from '../../../../base/network/result';
import { token } from '../../../../di/service_locator';
import type { AuthBody } from '../../data/datasource/remote/service/auth_service';
import type { OTPVerifyModel } from '../../data/model/forget_otp_verify/forget_otp_verify';
import type { RegisterResponseModel } from '../../data/model/register/register_response_model';
import type { VerifyOtpModel } from '../../data/model/verify_otp/verify_otp_model';

/** The OTP types the client tells apart; any other type is a registration code. */
export const OtpTypes = { login: 'login', forgetPassword: 'forget_password' } as const;

/** Every account operation, each resolving to a result; nothing is thrown. */
export interface AuthRepository {
  login(body: AuthBody): Promise<Result<RegisterResponseModel>>;
  register(body: AuthBody): Promise<Result<RegisterResponseModel>>;
  sendOTP(body: AuthBody): Promise<Result<RegisterResponseModel>>;
  /** A sign-in code ("otpType" "login") or any other, registration, code. */
  verifyRegistration(body: AuthBody): Promise<Result<VerifyOtpModel>>;
  verifyOTP(body: AuthBody): Promise<Result<OTPVerifyModel>>;
  forgetPassword(body: AuthBody): Promise<Result<VerifyOtpModel>>;
  changePassword(body: AuthBody): Promise<Result<boolean>>;
}

export const authRepositoryToken = token<AuthRepository>('AuthRepository');
