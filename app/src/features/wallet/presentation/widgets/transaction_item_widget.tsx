/*
 * Draws one row of the wallet's history as a button, for two kinds of item. The status badge and
 * the time stack are built once from fields both kinds share, then placed into either a three-line
 * transfer layout or a two-line deposit or withdrawal layout. The layout is chosen by the item's
 * class, and the finished lines go into a common frame with a decorative strip beside them.
 */
import type { ReactNode } from 'react';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import {
  type TransactionHistoryModel,
  TransferHistoryModel,
  withdrawCategory,
} from '../../data/model/transfer_history_model';
import { transferStatusFromName } from '../../data/model/transfer_status_enum';
import { shortAddress } from '../wallet_rules';
import { rowClock, rowDay } from './row_time';
import { TransferStatusWidget } from './transfer_status_widget';
import styles from './wallet_widgets.module.css';

/**
 * Without onTap the row is still a button, but a click on it does nothing.
 */
export type TransactionItemWidgetProps = {
  readonly item: TransactionHistoryModel | TransferHistoryModel;
  readonly onTap?: () => void;
};

/**
 * A strong text over a muted one; end selects the stackEnd style in place of stack.
 */
function Stack({ top, bottom, end }: { top: ReactNode; bottom: ReactNode; end?: boolean }): ReactNode {
  return (
    <span className={end ? styles.stackEnd : styles.stack}>
      <strong>{top}</strong>
      <span className={styles.muted}>{bottom}</span>
    </span>
  );
}

/** One history row: a deposit or withdrawal in two lines, a transfer in three. */
export function TransactionItemWidget({ item, onTap }: TransactionItemWidgetProps): ReactNode {
  // A missing status is looked up as an empty name, so transferStatusFromName decides what the
  // badge shows for it.
  const status = <TransferStatusWidget status={transferStatusFromName(item.status ?? '')} />;
  const when = <Stack top={rowClock(item.createdAt)} bottom={rowDay(item.createdAt)} end />;
  // The check is instanceof, so a transfer must be a real TransferHistoryModel: a plain object
  // with the same fields would be drawn as a deposit or withdrawal. In the two-line layout, a
  // category other than withdrawCategory reads as DEPOSIT.
  const lines =
    item instanceof TransferHistoryModel ? (
      <>
        <span className={styles.line}>
          <Stack
            top={item.senderAddress === undefined ? 'Unknown' : shortAddress(item.senderAddress)}
            bottom={tr('from')}
          />
          <AssetView asset={Assets.icons.icChevronRight} width={r(18)} height={r(18)} />
        </span>
        <span className={styles.line}>
          {status}
          {when}
        </span>
        <span className={styles.line}>
          <Stack
            top={item.receiverAddress === undefined ? 'Unknown' : shortAddress(item.receiverAddress)}
            bottom={tr('to')}
          />
          <Stack top={item.amount ?? '0'} bottom={tr('amount')} end />
        </span>
      </>
    ) : (
      <>
        <span className={styles.line}>
          <strong>{item.category === withdrawCategory ? 'WITHDRAW' : 'DEPOSIT'}</strong>
          <Stack top={String(item.amount ?? 0)} bottom={tr('amount')} end />
        </span>
        <span className={styles.line}>
          {status}
          {when}
        </span>
      </>
    );
  // The ornament is hidden from screen readers, so the button is announced by its lines alone.
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.ornament} aria-hidden>
        <span className={styles.dot} />
        <span className={styles.stick} />
        <AssetView asset={Assets.icons.icConvertBbb} width={r(18)} height={r(18)} />
        <span className={styles.stick} />
        <span className={styles.dot} />
      </span>
      <span className={styles.lines}>{lines}</span>
    </button>
  );
}
