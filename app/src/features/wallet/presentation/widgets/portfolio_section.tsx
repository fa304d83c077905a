/*
 * Shows a user's token balances as a header and one row per entry in AppToken.values. The header
 * and the rows take their figures from the same tokenBalance lookup, then format them with
 * twoDecimals, so the ORIL figure in the header cannot differ from the one in its row. The
 * component holds no state; a new profile passed by its parent is what changes the numbers.
 */
import type { ReactNode } from 'react';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import { assetUrl } from '../../../../common/utils/asset_url';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { AppToken } from '../../data/model/token_enum';
import { twoDecimals } from '../wallet_rules';
import styles from './wallet_widgets.module.css';

/** The balance of a token row, picked by its lower-cased symbol; anything missing counts as 0. */
export function tokenBalance(profile: UserProfileModel | undefined, token: AppToken): number {
  const user = profile?.user;
  // The symbol is lower-cased first, so "eORIL" and "EORIL" both reach the first case. A symbol
  // that matches neither case gets the ORIL balance, so a new token needs its own case here.
  switch (token.symbol.toLowerCase()) {
    case 'eoril':
      return user?.eOrilBalance ?? 0;
    case 'qoril':
      return user?.qOrilBalance ?? 0;
    default:
      return user?.orilBalance ?? 0;
  }
}

/** The three balances, under a header with the ORIL balance. */
export function PortfolioSection({ userProfile }: { readonly userProfile?: UserProfileModel }): ReactNode {
  // Without a profile the section still draws each row, with the balances at 0.
  return (
    <section className={styles.portfolio} aria-label={tr('portfolio')}>
      <div className={styles.portfolioHeader}>
        <AssetView asset={Assets.icons.icWallet} width={r(24)} height={r(24)} />
        <span className={styles.grow}>{tr('portfolio')}</span>
        <strong>{twoDecimals(tokenBalance(userProfile, AppToken.oril))}</strong>
        <AssetView asset={Assets.icons.icOrilToken} width={r(20)} height={r(20)} />
      </div>
      {AppToken.values.map((token) => (
        <div key={token.symbol} className={styles.tokenRow}>
          <img src={assetUrl(token.iconPath)} alt="" className={styles.tokenIcon} />
          <div className={styles.grow}>
            <strong>{`${twoDecimals(tokenBalance(userProfile, token))} ${token.symbol}`}</strong>
            <span className={styles.muted}>{token.title}</span>
          </div>
        </div>
      ))}
    </section>
  );
}
