import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { sendMove } from '../swap_move';
import type { ExchangeEvent } from './exchange_event';
import { ExchangeState } from './exchange_state';

export class ExchangeBloc extends BaseBloc<ExchangeEvent, ExchangeState> {
  constructor(
    private readonly repository: WalletRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(ExchangeState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init': {
          const userProfile = this.getUserProfile();
          if (userProfile) this.emit(this.state.copyWith({ userProfile }));
          return;
        }
        case 'setOrilAmount':
          return this.emit(this.state.copyWith({ orilAmount: event.value }));
        case 'exchange':
          return this._exchangeOrilToEoril();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async _exchangeOrilToEoril(): Promise<void> {
    const amount = this.state.orilAmount;
    // Nothing to move: no request, rather than one the server can only refuse.
    if (!(amount > 0)) return;
    await sendMove(
      () => this.state,
      this.emit,
      (key) => this.repository.exchangeOrilToEoril(amount, key),
      { eventBus: this.eventBus, context: this.context, successKey: 'exchange_successfully' },
    );
  }
}

export const exchangeBlocToken = token<ExchangeBloc>('ExchangeBloc');
