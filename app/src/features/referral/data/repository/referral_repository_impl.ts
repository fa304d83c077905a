/*
 * Calls the data source and wraps each outcome in a Result, so the blocs can test ok and need no
 * try block. The lists become rows that carry their paging members, while the claim and the
 * reminder keep the whole envelope.
 */
import type { BaseData } from '../../../../base/network/models/base_data';
import type { PagedRows } from '../../../../base/network/paging';
import { envelopeResult, listResult } from '../../../../base/network/repository_call';
import type { Result } from '../../../../base/network/result';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import type { ReferralDataSource } from '../data_source/referral_data_source';
import type { ReferralPageQuery } from '../data_source/remote/referral_service';
import type { ReferralMemberModel } from '../model/referral_member_model';

export class ReferralRepositoryImpl implements ReferralRepository {
  constructor(private readonly dataSource: ReferralDataSource) {}

  getMyReferrals(query: ReferralPageQuery): Promise<Result<PagedRows<ReferralMemberModel>>> {
    // The call is passed as a function, so listResult starts it and sees its outcome. A reply
    // whose data is null ends as an empty list.
    return listResult(() => this.dataSource.getMyReferrals(query));
  }

  getReferralRewards(query: ReferralPageQuery): Promise<Result<PagedRows<ReferralMemberModel>>> {
    return listResult(() => this.dataSource.getReferralRewards(query));
  }

  claimAllReferralReward(): Promise<Result<BaseData<unknown>>> {
    // Keeps the envelope around data because the message beside it matters to the user.
    return envelopeResult(() => this.dataSource.claimAllReferralReward());
  }

  remindMining(): Promise<Result<BaseData<unknown>>> {
    return envelopeResult(() => this.dataSource.remindMining());
  }
}
