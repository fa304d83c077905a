/*
 * Turns a transfer event into one repository call carrying its address and amount. The call goes
 * through the inherited `send`, and nothing about the recipient or amount is kept in this bloc's
 * state.
 */
import type { BlocDependencies } from '../../../../../base/bloc/base_bloc';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { MoveBloc, type MoveEvent } from '../swap_move';
import type { TransferEvent } from './transfer_event';
import { TransferState } from './transfer_state';

export class TransferBloc extends MoveBloc<TransferEvent, TransferState> {
  constructor(repository: WalletRepository, eventBus: EventBus, deps?: BlocDependencies) {
    super(TransferState.initial(), repository, eventBus, deps);
  }

  // The transfer is this bloc's one event besides `init`.
  protected handle({ address, amount }: MoveEvent<TransferEvent>) {
    // `send` hands the key to the callback, which must pass it on with the address and amount.
    return this.send(
      amount,
      (key) => this.repository.internalTransfer(address, amount, key),
      'transfer_successfully',
    );
  }
}

export const transferBlocToken = token<TransferBloc>('TransferBloc');
