/*
 * Loads the user's status and the catalogue for the upgrade screen and buys the next level. A
 * purchase ends by adding an init event, so the new level comes from a fresh load and not from a
 * local change. Each status loaded is also fired on the event bus, and after a purchase the bus
 * carries a request for the profile as well.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { getError } from '../../../../../base/network/errors/extension';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { GetMiningStatusEventBus } from '../../../../../common/event_bus/get_mining_status_event_bus';
import { getProfileEvent } from '../../../../../common/event_bus/get_profile_event';
import { withProgressDialog } from '../../../../../common/extensions/future_ext';
import { tr } from '../../../../../common/translations/translator';
import { DialogService } from '../../../../../common/utils/dialog/dialog_service';
import { token } from '../../../../../di/service_locator';
import { Assets } from '../../../../../gen/assets/assets';
import type { MiningItemModel } from '../../../data/models/mining_item_model/mining_item_model';
import type { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';
import type { MiningRepository } from '../../../domain/repository/mining_repository';
import { UpgradeItemEvent } from './upgrade_item_event';
import { UpgradeItemState } from './upgrade_item_state';

/** The upgrade screen: the catalogue, the user's level and buying the next one. */
export class UpgradeItemBloc extends BaseBloc<UpgradeItemEvent, UpgradeItemState> {
  constructor(
    private readonly repository: MiningRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(UpgradeItemState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init':
          return this.init();
        case 'getUserProfile':
          // Asks over the bus for a profile and changes no state here; the event of the same name
          // in MiningBloc reads the profile already held.
          return this.eventBus.fire(getProfileEvent);
        case 'upgradeItem':
          return this.upgradeItem();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async init(): Promise<void> {
    // a retry passes through no error, so the failure that may follow arms the next one
    this.emit(this.state.copyWith({ status: BaseStateStatus.init, catalogueError: undefined }));
    try {
      // These start empty on each load and the result is emitted whatever came back, so a failed
      // catalogue load replaces earlier rows with an empty list.
      let status: MiningStatusModel | undefined;
      let items: readonly MiningItemModel[] = [];
      let catalogueError: string | undefined;
      // either load may fail on its own: the screen shows what the other brought
      const loadStatus = this.repository.getMiningStatus().then((result) => {
        if (!result.ok) return;
        status = result.value;
        // Fired as soon as the status arrives, without waiting for the catalogue.
        this.eventBus.fire(new GetMiningStatusEventBus({ status: result.value }));
      });
      const loadItems = this.repository.getMiningItems().then((result) => {
        if (result.ok) items = result.value;
        else catalogueError = getError(result.error);
      });
      // A failed Result is handled in the callbacks above and doesn't reject, so only something
      // thrown on the way leads to the catch.
      await withProgressDialog(Promise.all([loadStatus, loadItems]));
      this.emit(
        this.state.copyWith({
          status: BaseStateStatus.success,
          miningItems: items,
          miningStatus: status,
          message: undefined,
          catalogueError,
        }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: BaseStateStatus.failed,
          message: error instanceof Error ? error.message : String(error),
        }),
      );
    }
    // Runs after a success and after a caught error alike, as a state of its own.
    const profile = this.getUserProfile();
    if (profile) this.emit(this.state.copyWith({ userModel: profile }));
  }

  private async upgradeItem(): Promise<void> {
    const result = await withProgressDialog(this.repository.upgradeMiningItem());
    if (!result.ok) return this.fail(result.error);
    this.emit(this.state.copyWith({ status: BaseStateStatus.success, message: tr('success') }));
    // The profile request goes out ahead of the reload; the tests rely on this order.
    this.add(UpgradeItemEvent.getUserProfile());
    this.add(UpgradeItemEvent.init());
    // Not awaited, so the handler finishes and the reload goes on while the dialog is still open.
    void DialogService.showNoticeDialog(this.context, {
      icon: Assets.icons.icCheck.path,
      message: tr('upgrade_successfully'),
      buttonText: tr('close'),
      isSuccess: true,
    });
  }
}

export const upgradeItemBlocToken = token<UpgradeItemBloc>('UpgradeItemBloc');
