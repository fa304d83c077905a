import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { sendMove } from '../swap_move';
import type { ConvertEvent } from './convert_event';
import { ConvertState } from './convert_state';

export class ConvertBloc extends BaseBloc<ConvertEvent, ConvertState> {
  constructor(
    private readonly repository: WalletRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(ConvertState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init': {
          const userProfile = this.getUserProfile();
          if (userProfile) this.emit(this.state.copyWith({ userProfile }));
          return;
        }
        case 'setEOrilAmount':
          return this.emit(this.state.copyWith({ eorilAmount: event.value }));
        case 'convert':
          return this._convertEOrilToQoril();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async _convertEOrilToQoril(): Promise<void> {
    const amount = this.state.eorilAmount;
    // Nothing to move: no request, rather than one the server can only refuse.
    if (!(amount > 0)) return;
    await sendMove(
      () => this.state,
      this.emit,
      (key) => this.repository.exchangeEorilToQoril(amount, key),
      { eventBus: this.eventBus, context: this.context, successKey: 'convert_successfully' },
    );
  }
}

export const convertBlocToken = token<ConvertBloc>('ConvertBloc');
