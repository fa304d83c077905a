import { type ReactNode, useEffect } from 'react';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { copyToClipboard } from '../../../../common/utils/functions/common';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { useRoute } from '../../../../routes/route_scope';
import { TransferHistoryModel } from '../../data/model/transfer_history_model';
import { transferStatusFromName } from '../../data/model/transfer_status_enum';
import { rowTimestamp } from '../widgets/row_time';
import { TransferStatusWidget } from '../widgets/transfer_status_widget';
import styles from './transaction_details_page.module.css';

/** The other side of a transfer: the receiver of one the user sent (its amount starts with "-"), else the sender. */
export function counterpartyAddress(transfer: TransferHistoryModel): string {
  // An amount of "-5" gives the receiver, and "5" gives the sender. A missing amount also falls to
  // the sender, since the optional call yields undefined.
  const address = transfer.amount?.startsWith('-') ? transfer.receiverAddress : transfer.senderAddress;
  // Replaces null and undefined, but an empty string would be kept.
  return address ?? 'N/A';
}

/**
 * Lays out one icon, title and value line; the value is passed as children so that it can be plain
 * text, a status widget or a copy control.
 */
function DetailRow({ icon, title, children }: { icon: AssetImage; title: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <AssetView asset={icon} width={r(24)} height={r(24)} />
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{children}</span>
    </div>
  );
}

/**
 * The whole value is the button, so pressing the text or the icon copies it. The accessible name
 * joins both parts, for example "Address: abc", so that two copy buttons on one page can be told
 * apart.
 */
function CopyControl({ text, label }: { text: string; label: string }): ReactNode {
  // The copy helper takes this context along with the text.
  const context = useRootContext();
  return (
    <button
      type="button"
      className={styles.copy}
      aria-label={`${label}: ${text}`}
      onClick={() => void copyToClipboard(context, text)}
    >
      <span className={styles.copyText}>{text}</span>
      <AssetView asset={Assets.icons.icCopy} width={r(20)} height={r(20)} />
    </button>
  );
}

/** One transfer: its amount, status, time, counterparty and TXID, the last two copyable. */
export function TransactionDetailsPage({
  transfer: given,
}: {
  /**
   * Optional because the route may be opened without its row. The `instanceof` test below also
   * turns down a plain object with the same fields, such as one rebuilt from stored data.
   */
  readonly transfer?: TransferHistoryModel;
}): ReactNode {
  const route = useRoute();
  // a reload keeps the location but not the row it was opened with: rather than a made-up
  // transfer of 0, the user is handed back to the list beneath, where the row can be picked again
  const transfer = given instanceof TransferHistoryModel ? given : undefined;
  // A boolean, so the effect depends on whether the row is absent and not on which row is shown.
  const lost = transfer === undefined;
  // Leaving the route is a side effect, so it waits until after the render. It must stay above the
  // early return, because React needs the same hooks to run in the same order on every render.
  useEffect(() => {
    if (lost) route.pop();
  }, [lost, route]);
  // Covers the render that happens before the pop takes effect, and narrows `transfer` to a
  // defined value for everything below.
  if (transfer === undefined)
    return <BaseScaffold appBar={<BaseAppBar title={tr('transaction_details')} />} body={null} />;
  // Absent fields have their own fallbacks: an amount of "0", an empty status name and "N/A" for
  // the id. The id is turned into a string because the copy control takes text.
  return (
    <BaseScaffold
      appBar={<BaseAppBar title={tr('transaction_details')} />}
      body={
        <div className={styles.scroll}>
          <div className={styles.amount}>
            <strong>{transfer.amount ?? '0'}</strong>
            <span>{tr('amount')}</span>
          </div>
          <div className={styles.box}>
            <DetailRow icon={Assets.icons.icTag} title={tr('status')}>
              <TransferStatusWidget status={transferStatusFromName(transfer.status ?? '')} />
            </DetailRow>
            <DetailRow icon={Assets.icons.icClock} title={tr('timestamp')}>
              {rowTimestamp(transfer.createdAt)}
            </DetailRow>
            <DetailRow icon={Assets.icons.icContact} title={tr('address')}>
              <CopyControl text={counterpartyAddress(transfer)} label={tr('address')} />
            </DetailRow>
            <DetailRow icon={Assets.icons.icTxid} title={tr('txid')}>
              <CopyControl
                text={transfer.id === undefined ? 'N/A' : String(transfer.id)}
                label={tr('txid')}
              />
            </DetailRow>
          </div>
        </div>
      }
    />
  );
}
