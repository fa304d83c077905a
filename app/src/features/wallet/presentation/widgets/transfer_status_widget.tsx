import type { ReactNode } from 'react';
import { tr } from '../../../../common/translations/translator';
import { TransferStatusEnum } from '../../data/model/transfer_status_enum';
import styles from './wallet_widgets.module.css';

/** A row's status: green for success, a neutral look for failed and pending. */
export function TransferStatusWidget({ status }: { readonly status: TransferStatusEnum }): ReactNode {
  return (
    <span
      className={styles.badge}
      data-status={status === TransferStatusEnum.success ? 'success' : 'neutral'}
    >
      {tr(status)}
    </span>
  );
}
