/*
 * Loads the user's team page by page into a paging controller. An event brings a page key and
 * size, the repository is asked for that page, and the result, good or bad, goes into the
 * controller and not into the state.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { PagingController } from '../../../../../common/widgets/paging_controller';
import { token } from '../../../../../di/service_locator';
import type { ReferralMemberModel } from '../../../data/model/referral_member_model';
import type { ReferralRepository } from '../../../domain/repository/referral_repository';
import { referralPageLoaded, referralPageQuery } from '../referral_page_loading';
import type { MemberEvent } from './member_event';
import { MemberState } from './member_state';

/** The team list; its state never changes, the list lives in the controller. */
export class MemberBloc extends BaseBloc<MemberEvent, MemberState> {
  /**
   * Keys start at 0 while the service counts from 1; referralPageQuery bridges the two, so key 0
   * asks for page 1.
   */
  readonly pagingController = new PagingController<ReferralMemberModel>(0);

  constructor(
    private readonly repository: ReferralRepository,
    deps?: BlocDependencies,
  ) {
    super(MemberState.initial(), deps);
    // one kind of event, so nothing to dispatch on
    this.on((event) => this.getReferralMember(event.page, event.offset));
  }

  private async getReferralMember(page: number, pageSize: number): Promise<void> {
    const result = await this.repository.getMyReferrals(referralPageQuery(page, pageSize));
    // A reply may arrive after close, when the controller is already disposed and must not be
    // touched.
    if (!this.isClosed) referralPageLoaded(this.pagingController, page, pageSize, result);
  }

  override async close(): Promise<void> {
    // The bloc closes first, so the isClosed check already holds when the controller goes.
    await super.close();
    this.pagingController.dispose();
  }
}

export const memberBlocToken = token<MemberBloc>('MemberBloc');
