/*
 * Sets the contract between the authentication repository and whatever carries its calls, and the
 * locator key it is found under. Each call takes a finished body and resolves to a `BaseData`
 * typed for that reply.
 */
import type { BaseData } from '../../../../../base/network/models/base_data';
import { token } from '../../../../../di/service_locator';
import type { OTPVerifyModel } from '../../model/forget_otp_verify/forget_otp_verify';
import type { RegisterResponseModel } from '../../model/register/register_response_model';
import type { VerifyOtpModel } from '../../model/verify_otp/verify_otp_model';
import type { AuthBody } from './service/auth_service';

export interface AuthDataSource {
  login(body: AuthBody): Promise<BaseData<RegisterResponseModel>>;
  verifyLogin(body: AuthBody): Promise<BaseData<VerifyOtpModel>>;
  register(body: AuthBody): Promise<BaseData<RegisterResponseModel>>;
  verifyRegistration(body: AuthBody): Promise<BaseData<VerifyOtpModel>>;
  sendOTP(body: AuthBody): Promise<BaseData<RegisterResponseModel>>;
  verifyOTP(body: AuthBody): Promise<BaseData<OTPVerifyModel>>;
  forgetPassword(body: AuthBody): Promise<BaseData<VerifyOtpModel>>;
  changePassword(body: AuthBody): Promise<BaseData<unknown>>;
}

/**
 * The key is the fresh symbol inside the token, not the text, so registering and looking up must
 * both use this constant.
 */
export const authDataSourceToken = token<AuthDataSource>('AuthDataSource');
