/*
 * Drives the referral rewards: loading pages, claiming everything at once and reminding idle
 * members. Loaded pages go to the paging controller, and the state keeps a copy of the rows so
 * that the claim button can follow them. A successful claim clears both and announces on the event
 * bus that the profile should be reloaded. Refused claims and reminders end in an error snack bar,
 * while a failed page load shows up in the list itself.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { getError } from '../../../../../base/network/errors/extension';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../../common/event_bus/get_profile_event';
import { withProgressDialog } from '../../../../../common/extensions/future_ext';
import { tr } from '../../../../../common/translations/translator';
import { DialogService } from '../../../../../common/utils/dialog/dialog_service';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import { PagingController } from '../../../../../common/widgets/paging_controller';
import { token } from '../../../../../di/service_locator';
import type { ReferralMemberModel } from '../../../data/model/referral_member_model';
import type { ReferralRepository } from '../../../domain/repository/referral_repository';
import { referralPageLoaded, referralPageQuery } from '../referral_page_loading';
import type { ReferralEvent } from './referral_event';
import { ReferralState } from './referral_state';

export const remindIcon = 'assets/icons/ic_check.svg';

export class ReferralBloc extends BaseBloc<ReferralEvent, ReferralState> {
  /**
   * Key 0 stands for the service's page 1; each next key is one higher.
   */
  readonly pagingController = new PagingController<ReferralMemberModel>(0);

  constructor(
    private readonly repository: ReferralRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(ReferralState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'getReferralMember':
          return this.getReferralMember(event.page, event.offset);
        case 'claimAllReward':
          return this.claimAllReward();
        case 'remindMining':
          return this.remindMining();
        // Reached only by a kind of event that has no case above.
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async getReferralMember(page: number, pageSize: number): Promise<void> {
    const result = await this.repository.getReferralRewards(referralPageQuery(page, pageSize));
    // The bloc may have closed during the request; the controller is then disposed, and nothing
    // may be added to it or emitted.
    if (this.isClosed) return;
    // The callback runs for a loaded page only; a failure goes into the controller and leaves the
    // state alone. It copies the controller's full list, so after pages of 20 and 3 rows the state
    // holds 23 members.
    referralPageLoaded(this.pagingController, page, pageSize, result, () =>
      this.emit(this.state.copyWith({ members: this.pagingController.items ?? [] })),
    );
  }

  private async claimAllReward(): Promise<void> {
    const result = await this.repository.claimAllReferralReward();
    // Leaving here keeps the loaded rows and the state, so the user can try the claim again.
    if (!result.ok) return this.showMessage(SnackBarType.error, getError(result.error));
    this.eventBus.fire(getProfileEvent);
    // Drops the loaded rows and asks the listeners for key 0 again, since the claim has made the
    // rewards shown out of date.
    this.pagingController.refresh();
    // Empties the state's copy without waiting for the new page, so the button cannot be pressed
    // for a reward already claimed.
    this.emit(this.state.copyWith({ members: [] }));
  }

  private async remindMining(): Promise<void> {
    // The request is already running when the progress dialog gets its promise, and the lines
    // below wait for the outcome.
    const result = await withProgressDialog(this.repository.remindMining());
    if (!result.ok) return this.showMessage(SnackBarType.error, getError(result.error));
    // The service says how many it reminded; that line goes under the notice.
    await DialogService.showNoticeDialog(this.context, {
      icon: remindIcon,
      message: tr('remind_successfully'),
      buttonText: tr('close'),
      subTitle: result.value.message,
    });
  }

  override async close(): Promise<void> {
    // Closing comes before disposing, so a page that arrives late is stopped by the isClosed check
    // and does not reach a disposed controller.
    await super.close();
    this.pagingController.dispose();
  }
}

export const referralBlocToken = token<ReferralBloc>('ReferralBloc');
