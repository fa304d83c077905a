import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { token } from '../../../../../di/service_locator';
import type { WalletEvent } from './wallet_event';
import { WalletState } from './wallet_state';

export class WalletBloc extends BaseBloc<WalletEvent, WalletState> {
  constructor(deps?: BlocDependencies) {
    super(WalletState.initial(), deps);
    // `init` is the one event: copy the shell's profile when there is one.
    this.on(() => {
      const userProfile = this.getUserProfile();
      if (userProfile) this.emit(this.state.copyWith({ userProfile }));
    });
  }
}

export const walletBlocToken = token<WalletBloc>('WalletBloc');
