/*
 * Exchanges ORIL for EORIL in two steps: one event stores the typed amount in the state, and a
 * later one passes the stored amount to the inherited `send`, which adds the key, the overlay and
 * the outcome. The amount event has to come first.
 */
import type { BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { MoveBloc, type MoveEvent } from '../swap_move';
import type { ExchangeEvent } from './exchange_event';
import { ExchangeState } from './exchange_state';

export class ExchangeBloc extends MoveBloc<ExchangeEvent, ExchangeState> {
  constructor(repository: WalletRepository, eventBus: EventBus, deps?: BlocDependencies) {
    super(ExchangeState.initial(), repository, eventBus, deps);
  }

  protected handle(event: MoveEvent<ExchangeEvent>) {
    switch (event.kind) {
      case 'setOrilAmount':
        return this.emit(this.state.copyWith({ orilAmount: event.value }));
      case 'exchange': {
        // Taken into a constant, so the amount `send` checks against zero is also the one in the
        // request.
        const amount = this.state.orilAmount;
        return this.send(
          amount,
          (key) => this.repository.exchangeOrilToEoril(amount, key),
          'exchange_successfully',
        );
      }
      default:
        return unhandledEvent(event);
    }
  }
}

export const exchangeBlocToken = token<ExchangeBloc>('ExchangeBloc');
