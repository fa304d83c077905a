/*
 * Implements the profile data source by forwarding each call to one of two services: device tokens
 * go to the notification service, the rest to the user profile service. Results and rejections
 * pass through untouched, so nothing is cached, retried or converted at this layer.
 */
import type { BaseData } from '../../../../base/network/models/base_data';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import type { FAQModel } from '../model/faq_model/faq_model';
import type { GenerateWalletAddressModel } from '../model/generate_wallet_address_model/generate_wallet_address_model';
import type { NotificationService } from './services/notification_service';
import type { JsonBody, UserProfileService } from './services/user_profile_service';
import type { UserProfileDataSource } from './user_profile_data_source';

export class UserProfileDataSourceImpl implements UserProfileDataSource {
  constructor(
    private readonly userProfileService: UserProfileService,
    private readonly notificationService: NotificationService,
  ) {}

  getUserProfile(): Promise<BaseData<UserProfileModel>> {
    return this.userProfileService.getUserProfile();
  }

  /**
   * The body is handed on as it came; its keys are the caller's responsibility.
   */
  updateProfile(body: JsonBody): Promise<BaseData<unknown>> {
    return this.userProfileService.updateProfile(body);
  }

  deleteAccount(): Promise<BaseData<unknown>> {
    return this.userProfileService.deleteAccount();
  }

  /**
   * Callers pass a bare token; the request field name firebaseToken is fixed here.
   */
  connectTwitter(token: string): Promise<BaseData<unknown>> {
    return this.userProfileService.connectTwitter({ firebaseToken: token });
  }

  generateWalletAddress(): Promise<BaseData<GenerateWalletAddressModel>> {
    return this.userProfileService.generateWalletAddress();
  }

  getFAQ(): Promise<BaseData<FAQModel>> {
    return this.userProfileService.getFAQ();
  }

  getNonceMessage(): Promise<BaseData<unknown>> {
    return this.userProfileService.getNonceMessage();
  }

  /**
   * The shorthand makes the parameter names the keys of the request body, so renaming a parameter
   * changes what is sent.
   */
  connectMetamask(publicAddress: string, signature: string): Promise<BaseData<unknown>> {
    return this.userProfileService.connectMetamask({ publicAddress, signature });
  }

  /**
   * Uses the same body type as the profile calls but goes through the other service.
   */
  registerDeviceToken(body: JsonBody): Promise<BaseData<unknown>> {
    return this.notificationService.registerDeviceToken(body);
  }

  unregisterDeviceToken(body: JsonBody): Promise<BaseData<unknown>> {
    return this.notificationService.unregisterDeviceToken(body);
  }
}
