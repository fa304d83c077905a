import type { ReactNode } from 'react';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import styles from './profile_widgets.module.css';

export type WalletAddressButtonProps = {
  /** The shortened deposit address; empty when the user has none yet. */
  readonly address: string;
  readonly onTap: () => void;
};

/** The deposit wallet: its address with a copy icon, or the offer to create it. */
export function WalletAddressButton({ address, onTap }: WalletAddressButtonProps): ReactNode {
  return (
    <button type="button" className={styles.walletButton} onClick={onTap}>
      {address !== '' ? (
        <>
          <AssetView asset={Assets.icons.icCopy} width={r(18)} height={r(18)} />
          <span>{address}</span>
        </>
      ) : (
        tr('generate_your_wallet')
      )}
    </button>
  );
}
