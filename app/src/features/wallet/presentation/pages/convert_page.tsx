/*
 * Connects the convert bloc and the shell's user profile to the shared swap screen. The amount is
 * read from the bloc, while balances, rate and minimum come from the profile. Typing and sending
 * go back to the bloc as events.
 */
import { type ReactNode, useEffect } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { tr } from '../../../../common/translations/translator';
import { convertBlocToken } from '../bloc/convert/convert_bloc';
import { ConvertEvent } from '../bloc/convert/convert_event';
import { convertFeePercent } from '../wallet_rules';
import { moveListener } from './move_listener';
import { SwapScreen } from './swap_screen';

/** eORIL into qORIL at the profile's convert rate, with the fee line. */
export function ConvertPage(): ReactNode {
  const bloc = useBaseState(convertBlocToken, { listener: moveListener });
  const amount = useBlocSelector(bloc, (s) => s.eorilAmount);
  const profile = useBlocSelector(useCoreBloc(), (s) => s.userProfile);

  // Runs on mount, and again if the hook returns another bloc.
  useEffect(() => {
    bloc.add(ConvertEvent.init());
  }, [bloc]);

  // Both are undefined until a profile exists, and the fallbacks below then apply: balances and
  // minimum 0, rate 1. An amount of 5 would preview as 5 * 1 = 5.
  const user = profile?.user;
  const config = profile?.convertConfig;
  return (
    <SwapScreen
      side={{
        titleKey: 'convert',
        sourceLabel: 'eORIL',
        sourceIcon: 'assets/icons/ic_quill_token.svg',
        sourceBalance: user?.eOrilBalance ?? 0,
        targetLabel: 'qORIL',
        targetIcon: 'assets/icons/ic_quilloril_token.svg',
        targetBalance: user?.qOrilBalance ?? 0,
        rate: config?.convertEorilToQorilRate ?? 1,
        minimum: config?.eorilMinAmount ?? 0,
        feeLine: tr('transaction_fee').split('{value}').join(convertFeePercent),
        buttonKey: 'convert',
      }}
      amount={amount}
      onAmount={(value) => bloc.add(ConvertEvent.setEOrilAmount(value))}
      onSend={() => bloc.add(ConvertEvent.convert())}
    />
  );
}
