/*
 * Sets the contract between the referral repository and whatever fetches the data, with a token to
 * look an implementation up. The promises have no error arm, so a failure is a rejection that the
 * caller has to turn into a result.
 */
import type { BaseData, BaseListData } from '../../../../base/network/models/base_data';
import { token } from '../../../../di/service_locator';
import type { ReferralMemberModel } from '../model/referral_member_model';
import type { ReferralPageQuery } from './remote/referral_service';

export interface ReferralDataSource {
  getMyReferrals(query: ReferralPageQuery): Promise<BaseListData<ReferralMemberModel>>;
  getReferralRewards(query: ReferralPageQuery): Promise<BaseListData<ReferralMemberModel>>;
  claimAllReferralReward(): Promise<BaseData<unknown>>;
  remindMining(): Promise<BaseData<unknown>>;
}

export const referralDataSourceToken = token<ReferralDataSource>('ReferralDataSource');
