/*
 * Passes each account call on to the HTTP service with the same body and returns the service's own
 * promise. Nothing is caught, cached or converted here, so a rejection reaches the caller as it
 * was raised.
 */
import type { BaseData } from '../../../../../base/network/models/base_data';
import type { OTPVerifyModel } from '../../model/forget_otp_verify/forget_otp_verify';
import type { RegisterResponseModel } from '../../model/register/register_response_model';
import type { VerifyOtpModel } from '../../model/verify_otp/verify_otp_model';
import type { AuthDataSource } from './auth_data_source';
import type { AuthBody, AuthService } from './service/auth_service';

export class AuthDataSourceImpl implements AuthDataSource {
  /**
   * The locator builds a new data source on each lookup, but the service it hands in is a
   * singleton, so they all share one.
   */
  constructor(private readonly service: AuthService) {}

  login(body: AuthBody): Promise<BaseData<RegisterResponseModel>> {
    return this.service.login(body);
  }

  verifyLogin(body: AuthBody): Promise<BaseData<VerifyOtpModel>> {
    // The body's `otpType` is not looked at here; choosing between this call and
    // `verifyRegistration` is the caller's part.
    return this.service.verifyLogin(body);
  }

  register(body: AuthBody): Promise<BaseData<RegisterResponseModel>> {
    return this.service.register(body);
  }

  verifyRegistration(body: AuthBody): Promise<BaseData<VerifyOtpModel>> {
    return this.service.verifyRegistration(body);
  }

  sendOTP(body: AuthBody): Promise<BaseData<RegisterResponseModel>> {
    return this.service.sendOTP(body);
  }

  verifyOTP(body: AuthBody): Promise<BaseData<OTPVerifyModel>> {
    return this.service.verifyOTP(body);
  }

  forgetPassword(body: AuthBody): Promise<BaseData<VerifyOtpModel>> {
    return this.service.forgetPassword(body);
  }

  changePassword(body: AuthBody): Promise<BaseData<unknown>> {
    return this.service.changePassword(body);
  }
}
