/*
 * Turns the calls of the data source into Results, so that callers branch on ok instead of
 * catching. Which helper wraps a call decides what a reply without data means: recordResult
 * answers it with a failure, envelopeResult hands on the envelope as a success, and actResult
 * reports just true. The calls are passed as functions, so they start inside the helper, where a
 * rejection can become the error arm.
 */
import type { BaseData } from '../../../../base/network/models/base_data';
import { read, recordReader } from '../../../../base/network/models/json_reader';
import { actResult, envelopeResult, recordResult } from '../../../../base/network/repository_call';
import { type Result, success } from '../../../../base/network/result';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import type { UserProfileRepository } from '../../domain/repository/user_profile_repository';
import type { JsonBody } from '../datasource/services/user_profile_service';
import type { UserProfileDataSource } from '../datasource/user_profile_data_source';
import type { FAQModel } from '../model/faq_model/faq_model';
import type { GenerateWalletAddressModel } from '../model/generate_wallet_address_model/generate_wallet_address_model';

/**
 * A reply of {} gives an empty text and thus a success; a nonce that is not a text fails the
 * reading.
 */
const nonceReply = recordReader('NonceMessage', { nonceMessage: read.text() }, (f) => f.nonceMessage ?? '');

export class UserProfileRepositoryImpl implements UserProfileRepository {
  constructor(private readonly dataSource: UserProfileDataSource) {}

  getUserProfile(): Promise<Result<UserProfileModel>> {
    return recordResult(() => this.dataSource.getUserProfile());
  }

  updateProfile(body: JsonBody): Promise<Result<boolean>> {
    return actResult(() => this.dataSource.updateProfile(body));
  }

  deleteAccount(): Promise<Result<BaseData<unknown>>> {
    return envelopeResult(() => this.dataSource.deleteAccount());
  }

  connectTwitter(token: string): Promise<Result<BaseData<unknown>>> {
    return envelopeResult(() => this.dataSource.connectTwitter(token));
  }

  generateWalletAddress(): Promise<Result<GenerateWalletAddressModel>> {
    return recordResult(() => this.dataSource.generateWalletAddress());
  }

  getFAQ(): Promise<Result<FAQModel>> {
    return recordResult(() => this.dataSource.getFAQ());
  }

  getNonceMessage(): Promise<Result<string>> {
    return recordResult(async () => {
      // The reading happens inside the callback, so a malformed nonce ends as a failed Result and
      // not as a rejected promise. Missing data is passed on as undefined, unread, so that
      // recordResult can answer "No result".
      const { data } = await this.dataSource.getNonceMessage();
      return { data: data === undefined ? undefined : nonceReply.read(data) };
    });
  }

  async connectMetamask(publicAddress: string, signature: string): Promise<Result<string | undefined>> {
    const result = await envelopeResult(() => this.dataSource.connectMetamask(publicAddress, signature));
    // Only the message is kept, and it may be undefined even on success. A failure is returned
    // unchanged.
    return result.ok ? success(result.value.message) : result;
  }

  registerDeviceToken(body: JsonBody): Promise<Result<BaseData<unknown>>> {
    return envelopeResult(() => this.dataSource.registerDeviceToken(body));
  }

  unregisterDeviceToken(body: JsonBody): Promise<Result<BaseData<unknown>>> {
    return envelopeResult(() => this.dataSource.unregisterDeviceToken(body));
  }
}
