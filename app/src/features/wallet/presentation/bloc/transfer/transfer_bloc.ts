import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { sendMove } from '../swap_move';
import type { TransferEvent } from './transfer_event';
import { TransferState } from './transfer_state';

export class TransferBloc extends BaseBloc<TransferEvent, TransferState> {
  constructor(
    private readonly repository: WalletRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(TransferState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init': {
          const userProfile = this.getUserProfile();
          if (userProfile) this.emit(this.state.copyWith({ userProfile }));
          return;
        }
        case 'transfer':
          return this._transfer(event.address, event.amount);
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async _transfer(address: string, amount: number): Promise<void> {
    if (!(amount > 0)) return;
    await sendMove(
      () => this.state,
      this.emit,
      (key) => this.repository.internalTransfer(address, amount, key),
      { eventBus: this.eventBus, context: this.context, successKey: 'transfer_successfully' },
    );
  }
}

export const transferBlocToken = token<TransferBloc>('TransferBloc');
