/*
 * Hands each referral operation to the service and returns its promise as it is. Nothing is caught
 * or reshaped here, so a rejected request travels on to the repository, which turns it into a
 * result.
 */
import type { BaseData, BaseListData } from '../../../../base/network/models/base_data';
import type { ReferralMemberModel } from '../model/referral_member_model';
import type { ReferralDataSource } from './referral_data_source';
import type { ReferralPageQuery, ReferralService } from './remote/referral_service';

export class ReferralDataSourceImpl implements ReferralDataSource {
  constructor(private readonly service: ReferralService) {}

  getMyReferrals(query: ReferralPageQuery): Promise<BaseListData<ReferralMemberModel>> {
    return this.service.getMyReferrals(query);
  }

  getReferralRewards(query: ReferralPageQuery): Promise<BaseListData<ReferralMemberModel>> {
    return this.service.getReferralRewards(query);
  }

  /**
   * Resolves with the whole envelope, not just its data, because callers also read its message.
   */
  claimAllReferralReward(): Promise<BaseData<unknown>> {
    return this.service.claimAllReferralReward();
  }

  remindMining(): Promise<BaseData<unknown>> {
    return this.service.remindMining();
  }
}
