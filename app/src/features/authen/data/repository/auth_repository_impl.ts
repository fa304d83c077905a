/*
 * Forwards the account operations to the remote data source and hands their outcomes back as a
 * Result, so that callers such as the blocs branch on `ok` instead of catching. The data source
 * calls are passed in as closures, which leaves it to the wrapper to start them. The code check
 * alone chooses between two data source calls, and the class holds no state besides the data
 * source.
 */
import { actResult, recordResult } from '../../../../base/network/repository_call';
import type { Result } from '../../../../base/network/result';
import { type AuthRepository, OtpTypes } from '../../domain/repository/auth_repository';
import type { AuthDataSource } from '../datasource/remote/auth_data_source';
import type { AuthBody } from '../datasource/remote/service/auth_service';
import type { OTPVerifyModel } from '../model/forget_otp_verify/forget_otp_verify';
import type { RegisterResponseModel } from '../model/register/register_response_model';
import type { VerifyOtpModel } from '../model/verify_otp/verify_otp_model';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: AuthDataSource) {}

  login(body: AuthBody): Promise<Result<RegisterResponseModel>> {
    return recordResult(() => this.dataSource.login(body));
  }

  register(body: AuthBody): Promise<Result<RegisterResponseModel>> {
    return recordResult(() => this.dataSource.register(body));
  }

  sendOTP(body: AuthBody): Promise<Result<RegisterResponseModel>> {
    return recordResult(() => this.dataSource.sendOTP(body));
  }

  /**
   * An `otpType` of "login" goes to `verifyLogin`; another one, "forget_password" or a missing one
   * included, goes to `verifyRegistration`.
   */
  verifyRegistration(body: AuthBody): Promise<Result<VerifyOtpModel>> {
    return recordResult(() =>
      body.otpType === OtpTypes.login
        ? this.dataSource.verifyLogin(body)
        : this.dataSource.verifyRegistration(body),
    );
  }

  verifyOTP(body: AuthBody): Promise<Result<OTPVerifyModel>> {
    return recordResult(() => this.dataSource.verifyOTP(body));
  }

  forgetPassword(body: AuthBody): Promise<Result<VerifyOtpModel>> {
    return recordResult(() => this.dataSource.forgetPassword(body));
  }

  /**
   * Goes through `actResult`, unlike the others, as its value is a plain boolean and not a model.
   */
  changePassword(body: AuthBody): Promise<Result<boolean>> {
    return actResult(() => this.dataSource.changePassword(body));
  }
}
