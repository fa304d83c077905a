import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { token } from '../../../../../di/service_locator';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { sendMove } from '../swap_move';
import type { WithdrawEvent } from './withdraw_event';
import { WithdrawState } from './withdraw_state';

export class WithdrawBloc extends BaseBloc<WithdrawEvent, WithdrawState> {
  constructor(
    private readonly repository: WalletRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(WithdrawState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init': {
          const userProfile = this.getUserProfile();
          if (userProfile) this.emit(this.state.copyWith({ userProfile }));
          return;
        }
        case 'setOrilAmount':
          return this.emit(this.state.copyWith({ orilAmount: event.value }));
        case 'withdraw':
          return this.withdraw();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async withdraw(): Promise<void> {
    const requestAmount = this.state.orilAmount;
    if (!(requestAmount > 0)) return;
    await sendMove(
      () => this.state,
      this.emit,
      (key) => this.repository.withdraw({ requestAmount }, key),
      { eventBus: this.eventBus, context: this.context, successKey: 'withdraw_processing' },
    );
  }
}

export const withdrawBlocToken = token<WithdrawBloc>('WithdrawBloc');
