/*
 * Connects the exchange bloc and the shell's user profile to the shared swap screen. Amounts flow
 * from the screen to the bloc as events and come back through the selector, so the preview follows
 * the bloc's state and not the raw text.
 */
import { type ReactNode, useEffect } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { exchangeBlocToken } from '../bloc/exchange/exchange_bloc';
import { ExchangeEvent } from '../bloc/exchange/exchange_event';
import { moveListener } from './move_listener';
import { SwapScreen } from './swap_screen';

/** ORIL into eORIL at the profile's exchange rate. */
export function ExchangePage(): ReactNode {
  const bloc = useBaseState(exchangeBlocToken, { listener: moveListener });
  const amount = useBlocSelector(bloc, (s) => s.orilAmount);
  const profile = useBlocSelector(useCoreBloc(), (s) => s.userProfile);

  useEffect(() => {
    bloc.add(ExchangeEvent.init());
  }, [bloc]);

  // A missing profile or config gives balances and minimum 0 and rate 1. No `feeLine` is passed,
  // which makes the swap screen leave that line out.
  const user = profile?.user;
  const config = profile?.exchangeConfig;
  return (
    <SwapScreen
      side={{
        titleKey: 'exchange',
        sourceLabel: 'ORIL',
        sourceIcon: 'assets/icons/ic_oril_token.svg',
        sourceBalance: user?.orilBalance ?? 0,
        targetLabel: 'eORIL',
        targetIcon: 'assets/icons/ic_quill_token.svg',
        targetBalance: user?.eOrilBalance ?? 0,
        rate: config?.exchangeOrilToEorilRate ?? 1,
        minimum: config?.orilMinAmount ?? 0,
        buttonKey: 'exchange',
      }}
      amount={amount}
      onAmount={(value) => bloc.add(ExchangeEvent.setOrilAmount(value))}
      onSend={() => bloc.add(ExchangeEvent.exchange())}
    />
  );
}
