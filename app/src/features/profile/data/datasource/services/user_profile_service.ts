/*
 * Maps each profile operation to one endpoint through requestData, using the injected client. The
 * third argument decides how the reply's data is read: a model's fromJson where callers need typed
 * fields, rawJson where the data stays unknown. Calls that send something pass a body; the others
 * leave the options out.
 */
import { ApiEndpoints } from '../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../base/network/dio/http_client';
import { type BaseData, rawJson } from '../../../../../base/network/models/base_data';
import { requestData } from '../../../../../base/network/remote_call';
import { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';
import { token } from '../../../../../di/service_locator';
import { FAQModel } from '../../model/faq_model/faq_model';
import { GenerateWalletAddressModel } from '../../model/generate_wallet_address_model/generate_wallet_address_model';

/** A request body: JSON values by key, sent as a copy. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** Profile, account, social link, deposit wallet, external wallet link and FAQ. */
export class UserProfileService {
  constructor(private readonly client: HttpClient) {}

  /**
   * UserProfileModel is imported as a value here, since its fromJson runs at request time.
   */
  getUserProfile(): Promise<BaseData<UserProfileModel>> {
    return requestData(this.client, ApiEndpoints.getProfile, UserProfileModel.fromJson);
  }

  updateProfile(body: JsonBody): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.updateProfile, rawJson, { body });
  }

  /**
   * Sends no body, so nothing in the request made here names the account.
   */
  deleteAccount(): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.deleteAccount, rawJson);
  }

  connectTwitter(body: JsonBody): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.connectTwitter, rawJson, { body });
  }

  generateWalletAddress(): Promise<BaseData<GenerateWalletAddressModel>> {
    return requestData(this.client, ApiEndpoints.generateWallet, GenerateWalletAddressModel.fromJson);
  }

  getFAQ(): Promise<BaseData<FAQModel>> {
    return requestData(this.client, ApiEndpoints.faqs, FAQModel.fromJson);
  }

  /**
   * The data stays unknown, so the caller must check its shape before using the message.
   */
  getNonceMessage(): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.nonceMessage, rawJson);
  }

  /**
   * Takes the finished body; the data source builds it from publicAddress and signature.
   */
  connectMetamask(body: JsonBody): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.connectMetamask, rawJson, { body });
  }
}

/**
 * Typed key for getIt; the type parameter ties lookups to this class.
 */
export const userProfileServiceToken = token<UserProfileService>('UserProfileService');
