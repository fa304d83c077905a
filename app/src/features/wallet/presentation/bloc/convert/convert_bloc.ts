/*
 * Converts EORIL to QORIL in two steps: one event stores the typed amount in the state, and a
 * later one passes the stored amount to the inherited `send`, which adds the key, the overlay and
 * the outcome. The amount event has to come first.
 */
import type { BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { MoveBloc, type MoveEvent } from '../swap_move';
import type { ConvertEvent } from './convert_event';
import { ConvertState } from './convert_state';

export class ConvertBloc extends MoveBloc<ConvertEvent, ConvertState> {
  constructor(repository: WalletRepository, eventBus: EventBus, deps?: BlocDependencies) {
    super(ConvertState.initial(), repository, eventBus, deps);
  }

  protected handle(event: MoveEvent<ConvertEvent>) {
    switch (event.kind) {
      case 'setEOrilAmount':
        return this.emit(this.state.copyWith({ eorilAmount: event.value }));
      case 'convert': {
        // Read once, so the amount `send` checks against zero is also the one in the request.
        const amount = this.state.eorilAmount;
        return this.send(
          amount,
          (key) => this.repository.exchangeEorilToQoril(amount, key),
          'convert_successfully',
        );
      }
      default:
        return unhandledEvent(event);
    }
  }
}

export const convertBlocToken = token<ConvertBloc>('ConvertBloc');
