/*
 * Declares the profile operations that callers depend on, apart from the services that carry them
 * out, together with the key used to look up an implementation. Each method resolves to a BaseData
 * wrapper, and those typed unknown promise nothing about the data's shape.
 */
import type { BaseData } from '../../../../base/network/models/base_data';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import { token } from '../../../../di/service_locator';
import type { FAQModel } from '../model/faq_model/faq_model';
import type { GenerateWalletAddressModel } from '../model/generate_wallet_address_model/generate_wallet_address_model';
import type { JsonBody } from './services/user_profile_service';

export interface UserProfileDataSource {
  getUserProfile(): Promise<BaseData<UserProfileModel>>;
  updateProfile(body: JsonBody): Promise<BaseData<unknown>>;
  deleteAccount(): Promise<BaseData<unknown>>;
  /** `token` is the identity token of a completed Twitter sign-in. */
  connectTwitter(token: string): Promise<BaseData<unknown>>;
  generateWalletAddress(): Promise<BaseData<GenerateWalletAddressModel>>;
  getFAQ(): Promise<BaseData<FAQModel>>;
  getNonceMessage(): Promise<BaseData<unknown>>;
  /**
   * Both arguments are strings, so the compiler will not notice if they are swapped.
   */
  connectMetamask(publicAddress: string, signature: string): Promise<BaseData<unknown>>;
  registerDeviceToken(body: JsonBody): Promise<BaseData<unknown>>;
  unregisterDeviceToken(body: JsonBody): Promise<BaseData<unknown>>;
}

/**
 * An interface does not exist at run time, so this token serves as its lookup key.
 */
export const userProfileDataSourceToken = token<UserProfileDataSource>('UserProfileDataSource');
