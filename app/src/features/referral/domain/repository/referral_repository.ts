import type { BaseData } from '../../../../base/network/models/base_data';
import type { PagedRows } from '../../../../base/network/paging';
import type { Result } from '../../../../base/network/result';
import { token } from '../../../../di/service_locator';
import type { ReferralPageQuery } from '../../data/data_source/remote/referral_service';
import type { ReferralMemberModel } from '../../data/model/referral_member_model';

/** What the referral blocs use; every failure arrives as the error arm. */
export interface ReferralRepository {
  /** The user's team, one page; an empty list when the reply has no data. */
  getMyReferrals(query: ReferralPageQuery): Promise<Result<PagedRows<ReferralMemberModel>>>;
  /** The members with the user's reward from each, one page. */
  getReferralRewards(query: ReferralPageQuery): Promise<Result<PagedRows<ReferralMemberModel>>>;
  claimAllReferralReward(): Promise<Result<BaseData<unknown>>>;
  remindMining(): Promise<Result<BaseData<unknown>>>;
}

export const referralRepositoryToken = token<ReferralRepository>('ReferralRepository');
