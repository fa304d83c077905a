/*
 * Turns each account call into one `requestData` call that pairs an endpoint with the reader for
 * its reply. The body goes through untouched, and the typed reply comes back in a `BaseData`. The
 * methods keep no state between calls, so any order a flow needs, such as sending a code before
 * verifying it, is up to the caller.
 */
import { ApiEndpoints } from '../../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../../base/network/dio/http_client';
import { type BaseData, rawJson } from '../../../../../../base/network/models/base_data';
import { requestData } from '../../../../../../base/network/remote_call';
import { token } from '../../../../../../di/service_locator';
import { OTPVerifyModel } from '../../../model/forget_otp_verify/forget_otp_verify';
import { RegisterResponseModel } from '../../../model/register/register_response_model';
import { VerifyOtpModel } from '../../../model/verify_otp/verify_otp_model';

/** A request body as the calling bloc builds it; sent as it is. */
export type AuthBody = Readonly<Record<string, unknown>>;

/** One method per account endpoint, on the shared HTTP client. */
export class AuthService {
  constructor(private readonly dio: HttpClient) {}

  login(body: AuthBody): Promise<BaseData<RegisterResponseModel>> {
    return requestData(this.dio, ApiEndpoints.login, RegisterResponseModel.fromJson, { body });
  }

  verifyLogin(body: AuthBody): Promise<BaseData<VerifyOtpModel>> {
    return requestData(this.dio, ApiEndpoints.verifyLogin, VerifyOtpModel.fromJson, { body });
  }

  register(body: AuthBody): Promise<BaseData<RegisterResponseModel>> {
    return requestData(this.dio, ApiEndpoints.register, RegisterResponseModel.fromJson, { body });
  }

  verifyRegistration(body: AuthBody): Promise<BaseData<VerifyOtpModel>> {
    return requestData(this.dio, ApiEndpoints.verifyRegistration, VerifyOtpModel.fromJson, { body });
  }

  sendOTP(body: AuthBody): Promise<BaseData<RegisterResponseModel>> {
    // Shares the reader of `login` and `register`, because this reply also carries the handle of a
    // mailed code.
    return requestData(this.dio, ApiEndpoints.sendOtp, RegisterResponseModel.fromJson, { body });
  }

  verifyOTP(body: AuthBody): Promise<BaseData<OTPVerifyModel>> {
    // Gives no session, only the `codeSignature` that a following `forgetPassword` call puts in
    // its body.
    return requestData(this.dio, ApiEndpoints.verifyOtp, OTPVerifyModel.fromJson, { body });
  }

  forgetPassword(body: AuthBody): Promise<BaseData<VerifyOtpModel>> {
    // Read as a session: a successful reset brings tokens along, so no separate sign-in is needed
    // after it.
    return requestData(this.dio, ApiEndpoints.forgetPassword, VerifyOtpModel.fromJson, { body });
  }

  changePassword(body: AuthBody): Promise<BaseData<unknown>> {
    // No model is read from this reply, so its data stays `unknown` and may be null.
    return requestData(this.dio, ApiEndpoints.changePassword, rawJson, { body });
  }
}

export const authServiceToken = token<AuthService>('AuthService');
