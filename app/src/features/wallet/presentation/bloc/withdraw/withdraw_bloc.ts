/*
 * Keeps the amount to withdraw in the state and sends that stored amount when the withdraw event
 * arrives. The event carries no amount of its own, so `setOrilAmount` has to come first.
 */
import type { BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { MoveBloc, type MoveEvent } from '../swap_move';
import type { WithdrawEvent } from './withdraw_event';
import { WithdrawState } from './withdraw_state';

export class WithdrawBloc extends MoveBloc<WithdrawEvent, WithdrawState> {
  constructor(repository: WalletRepository, eventBus: EventBus, deps?: BlocDependencies) {
    super(WithdrawState.initial(), repository, eventBus, deps);
  }

  protected handle(event: MoveEvent<WithdrawEvent>) {
    switch (event.kind) {
      case 'setOrilAmount':
        return this.emit(this.state.copyWith({ orilAmount: event.value }));
      case 'withdraw': {
        // Read once into a constant, so the amount given to `send` and the one in the request stay
        // equal even if the state changes before the callback runs.
        const requestAmount = this.state.orilAmount;
        return this.send(
          requestAmount,
          (key) => this.repository.withdraw({ requestAmount }, key),
          'withdraw_processing',
        );
      }
      default:
        return unhandledEvent(event);
    }
  }
}

export const withdrawBlocToken = token<WithdrawBloc>('WithdrawBloc');
