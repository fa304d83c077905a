/*
 * Turns the referral operations into HTTP calls through the shared request helpers. The two lists
 * send a page query and read every row as a member model, while the claim and the reminder send
 * nothing but the request itself. Replies come back as envelopes, so paging members and messages
 * survive for the layers above.
 */
import { ApiEndpoints } from '../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../base/network/dio/http_client';
import { type BaseData, type BaseListData, rawJson } from '../../../../../base/network/models/base_data';
import { requestData, requestList } from '../../../../../base/network/remote_call';
import { token } from '../../../../../di/service_locator';
import { ReferralMemberModel } from '../../model/referral_member_model';

/** Which page of a referral list to fetch; the service numbers pages from 1. */
export type ReferralPageQuery = { readonly page: number; readonly pageSize: number };

/** The referral operations: the two member lists, the claim and the mining reminder. */
export class ReferralService {
  constructor(private readonly client: HttpClient) {}

  getMyReferrals(query: ReferralPageQuery): Promise<BaseListData<ReferralMemberModel>> {
    // The query fields go into the URL as they are, for example ?page=2&pageSize=5, so the caller
    // has to pass a page already counted from 1.
    return requestList(this.client, ApiEndpoints.myReferrals, ReferralMemberModel.fromJson, { query });
  }

  getReferralRewards(query: ReferralPageQuery): Promise<BaseListData<ReferralMemberModel>> {
    return requestList(this.client, ApiEndpoints.referralReward, ReferralMemberModel.fromJson, { query });
  }

  claimAllReferralReward(): Promise<BaseData<unknown>> {
    // No body is passed, and rawJson is used because nothing relies on the shape of data, which
    // may be null.
    return requestData(this.client, ApiEndpoints.claimReferralReward, rawJson);
  }

  remindMining(): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.remindMining, rawJson);
  }
}

export const referralServiceToken = token<ReferralService>('ReferralService');
