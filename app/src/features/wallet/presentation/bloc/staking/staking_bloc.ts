/*
 * Loads the staking figures and runs the stake, unstake and claim moves. The three moves share
 * `move`, which sends one request under the overlay; on success it queues an `init` event to fetch
 * the figures again and asks for the profile. A refused move leaves the state alone and shows its
 * reason. Whether `stakingStatus` is set decides how a fetch shows its progress and its error.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { getError } from '../../../../../base/network/errors/extension';
import type { BaseData } from '../../../../../base/network/models/base_data';
import type { Result } from '../../../../../base/network/result';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { withProgressDialog } from '../../../../../common/extensions/future_ext';
import { tr } from '../../../../../common/translations/translator';
import { DialogService } from '../../../../../common/utils/dialog/dialog_service';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import { token } from '../../../../../di/service_locator';
import { Assets } from '../../../../../gen/assets/assets';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { newIdempotencyKey, reloadProfile } from '../move_steps';
import { StakingEvent } from './staking_event';
import { StakingState } from './staking_state';

/**
 * How `move` shows a refusal: staking uses the dialog, unstaking and claiming the snack bar.
 */
type Failure = 'snackBar' | 'dialog';

export class StakingBloc extends BaseBloc<StakingEvent, StakingState> {
  constructor(
    private readonly repository: WalletRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(StakingState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init':
          return this.init();
        case 'changeStakingAmount':
          return this.emit(this.state.copyWith({ stakingAmount: event.amount }));
        case 'stakeOril':
          return this._onStakeOril();
        case 'unStakeOril':
          return this._onUnStakeOril(event.amount);
        case 'claimAll':
          return this._onClaimAll();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async init(): Promise<void> {
    // The first fetch shows in the screen's own loading and error view; a fetch after a move
    // runs under the overlay and leaves the figures shown with a snack bar if it fails.
    const first = this.state.stakingStatus === undefined;
    // Trying again after a failed first fetch removes the old error before the request, so it
    // isn't shown while the new one runs.
    if (first && this.state.loadError !== undefined) this.emit(this.state.copyWith({ loadError: undefined }));
    const call = this.repository.getStakingOrilStatus();
    const result = await (first ? call : withProgressDialog(call));
    // The state is read again after the wait, so an amount typed during the fetch is kept.
    if (result.ok) this.emit(this.state.copyWith({ stakingStatus: result.value, loadError: undefined }));
    else if (this.state.stakingStatus === undefined)
      this.emit(this.state.copyWith({ loadError: getError(result.error) }));
    else this.showMessage(SnackBarType.error, getError(result.error));
  }

  private _onStakeOril(): Promise<void> {
    // Staking takes its amount from the state, where unstaking gets it with the event.
    const amountOril = this.state.stakingAmount;
    return this.move((key) => this.repository.stakeOril({ amountOril }, key), 'dialog');
  }

  private _onUnStakeOril(amountOril: number): Promise<void> {
    return this.move((key) => this.repository.unStakeOril({ amountOril }, key), 'snackBar');
  }

  private _onClaimAll(): Promise<void> {
    return this.move((key) => this.repository.claimAllStaking(key), 'snackBar');
  }

  /**
   * Makes the key once per call, so two taps count as two moves. `call` receives the key and
   * starts the request; the overlay then covers the wait.
   */
  private async move(
    call: (key: string) => Promise<Result<BaseData<unknown>>>,
    failure: Failure,
  ): Promise<void> {
    const result = await withProgressDialog(call(newIdempotencyKey()));
    if (!result.ok) {
      const message = getError(result.error);
      if (failure === 'snackBar') this.showMessage(SnackBarType.error, message);
      else
        void DialogService.showNoticeDialog(this.context, {
          icon: Assets.icons.icDatabaseFail.path,
          message,
          buttonText: tr('close'),
          isSuccess: false,
        });
      // Ends here on a refusal, so there is no new fetch, profile reload or success notice.
      return;
    }
    // Queued as an event, so this move doesn't wait for the fetch. If no figures were loaded
    // before, that fetch still counts as the first one.
    this.add(StakingEvent.init());
    reloadProfile(this.eventBus);
    // Not awaited, so an open notice doesn't hold up the handler. The text is the server's own
    // message.
    void DialogService.showNoticeDialog(this.context, {
      icon: Assets.icons.icCheckGreen.path,
      message: result.value.message ?? '',
      buttonText: tr('close'),
    });
  }
}

export const stakingBlocToken = token<StakingBloc>('StakingBloc');
