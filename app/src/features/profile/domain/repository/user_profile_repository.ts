import type { BaseData } from '../../../../base/network/models/base_data';
import type { Result } from '../../../../base/network/result';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import { token } from '../../../../di/service_locator';
import type { JsonBody } from '../../data/datasource/services/user_profile_service';
import type { FAQModel } from '../../data/model/faq_model/faq_model';
import type { GenerateWalletAddressModel } from '../../data/model/generate_wallet_address_model/generate_wallet_address_model';

/** What the blocs use of the profile feature; every failure arrives as the error arm. */
export interface UserProfileRepository {
  getUserProfile(): Promise<Result<UserProfileModel>>;
  /** True once the call completes, whatever the reply holds. */
  updateProfile(body: JsonBody): Promise<Result<boolean>>;
  deleteAccount(): Promise<Result<BaseData<unknown>>>;
  connectTwitter(token: string): Promise<Result<BaseData<unknown>>>;
  generateWalletAddress(): Promise<Result<GenerateWalletAddressModel>>;
  getFAQ(): Promise<Result<FAQModel>>;
  /** The text to sign; empty when the reply names none. */
  getNonceMessage(): Promise<Result<string>>;
  /** The reply's message, possibly absent. */
  connectMetamask(publicAddress: string, signature: string): Promise<Result<string | undefined>>;
  /** `body` is {"token": the push token, or null when there is none}. */
  registerDeviceToken(body: JsonBody): Promise<Result<BaseData<unknown>>>;
  unregisterDeviceToken(body: JsonBody): Promise<Result<BaseData<unknown>>>;
}

export const userProfileRepositoryToken = token<UserProfileRepository>('UserProfileRepository');
