/*
 * Draws the wallet tab in two parts: the portfolio, fed by the profile held in the shell's core
 * bloc, and a menu built from a constant table of routes. The page's own bloc is only told to
 * initialise; the balances come from the core bloc through a selector. Tapping a menu entry pushes
 * its route on the root context's router.
 */
import { type ReactNode, useEffect } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { r } from '../../../../common/app_theme/units';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { useLocale } from '../../../../common/translations/locale_controller';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { SkeletonRows } from '../../../../common/widgets/screen_state';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { RouteNames } from '../../../../routes/route_names';
import { walletBlocToken } from '../bloc/wallet/wallet_bloc';
import { WalletEvent } from '../bloc/wallet/wallet_event';
import { PortfolioSection } from '../widgets/portfolio_section';
import { ProfileScreenState } from '../widgets/profile_screen_state';
import styles from './wallet_pages.module.css';

type MenuEntry = { readonly icon: AssetImage; readonly label: string; readonly route: string };

/**
 * Labels are translation keys, looked up by tr at render so that a language change reaches them.
 * They also serve as React keys, so each must stay unique: the two histories share an icon but not
 * a label.
 */
export const walletMenu: readonly MenuEntry[] = [
  { icon: Assets.icons.icExchange, label: 'exchange', route: RouteNames.exchange },
  { icon: Assets.icons.icConvertBbb, label: 'convert_to_qoril', route: RouteNames.convert },
  { icon: Assets.icons.icStaking, label: 'staking', route: RouteNames.staking },
  { icon: Assets.icons.icInternalTransfer, label: 'internal_transfer', route: RouteNames.transfer },
  {
    icon: Assets.icons.icTransactionHistory,
    label: 'transaction_history',
    route: RouteNames.transactionHistoryTxn,
  },
  {
    icon: Assets.icons.icTransactionHistory,
    label: 'transfer_history',
    route: RouteNames.transferHistoryTxn,
  },
  { icon: Assets.icons.icWithdraw, label: 'withdraw', route: RouteNames.withdraw },
];

/** The wallet tab: the portfolio from the shell's profile, then the seven wallet screens. */
export function WalletPage(): ReactNode {
  const bloc = useBaseState(walletBlocToken);
  // Selecting just the profile narrows what this page takes from the shared core state to the one
  // value the portfolio needs.
  const userProfile = useBlocSelector(useCoreBloc(), (s) => s.userProfile);
  const context = useRootContext();
  // a kept-alive tab: a new language must still reach it
  useLocale();

  // Runs after the first render, and again only if the bloc instance changes.
  useEffect(() => {
    bloc.add(WalletEvent.init());
  }, [bloc]);

  // Only the portfolio sits inside ProfileScreenState, so the menu stays usable while the profile
  // is loading or has failed.
  return (
    <BaseScaffold
      ignoreTopInset
      body={
        <div className={styles.scroll}>
          <ProfileScreenState loadingView={<SkeletonRows rows={4} />}>
            <PortfolioSection userProfile={userProfile} />
          </ProfileScreenState>
          <nav className={styles.menu}>
            {walletMenu.map((entry) => (
              <button
                key={entry.label}
                type="button"
                className={styles.menuItem}
                onClick={() => void context?.router.push(entry.route)}
              >
                <AssetView asset={entry.icon} width={r(24)} height={r(24)} />
                <span>{tr(entry.label)}</span>
                <AssetView asset={Assets.icons.icChevronRight} width={r(20)} height={r(20)} />
              </button>
            ))}
          </nav>
        </div>
      }
    />
  );
}
