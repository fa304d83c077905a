/*
 * Shows one kind of history as a paged list whose rows come from the bloc's paging controller. The
 * controller asks for a page, the page turns that request into a bloc event, and the list draws
 * what the controller holds. Pulling down refreshes the controller directly, without a bloc event
 * from here.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { h } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { usePagedListRecovery } from '../../../../common/widgets/paged_list_recovery';
import { CustomSliverListViewSeparated } from '../../../../common/widgets/paging_list_view';
import { RouteNames } from '../../../../routes/route_names';
import { TransactionType } from '../../data/model/transaction_type';
import { TransferHistoryModel } from '../../data/model/transfer_history_model';
import {
  type HistoryRow,
  transactionHistoryBlocToken,
} from '../bloc/transaction_history/transaction_history_bloc';
import { TransactionHistoryEvent } from '../bloc/transaction_history/transaction_history_event';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { TransactionItemWidget } from '../widgets/transaction_item_widget';
import styles from './wallet_pages.module.css';

/**
 * Typed as a full record, so a new transaction type fails to compile until it gets a title key.
 */
const titleKeys: Record<TransactionType, string> = {
  [TransactionType.transaction]: 'transaction_history',
  [TransactionType.transfer]: 'transfer_history',
};

/** Either history, page by page; a transfer row opens its details. */
export function HistoryTXNPage({ kind }: { readonly kind: TransactionType }): ReactNode {
  const bloc = useBaseState(transactionHistoryBlocToken);
  const context = useRootContext();
  // Shared by the pull-to-refresh wrapper and the list, which must both follow the same scrolling
  // element. The list gets a getter because the ref is null until the element is mounted.
  const scroller = useRef<HTMLDivElement>(null);
  usePagedListRecovery(bloc.pagingController);

  // The kind is announced before the listener is added, so page requests reported through it come
  // after `init`. The function returned is the effect's cleanup: when `kind` changes, React runs
  // it before subscribing again.
  useEffect(() => {
    bloc.add(TransactionHistoryEvent.init(kind));
    return bloc.pagingController.addPageRequestListener((page) =>
      bloc.add(TransactionHistoryEvent.getTransferHistoryList(page)),
    );
  }, [bloc, kind]);

  // Rows that aren't a `TransferHistoryModel` get no tap handler. A transfer row is passed whole
  // as the route's `extra`, the same class the details page tests for.
  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <PullToRefresh scroller={scroller} onRefresh={() => bloc.pagingController.refresh()}>
          <div ref={scroller} className={styles.scroll} style={{ gap: 0 }}>
            <h1 className={styles.title} style={{ marginBottom: h(12) }}>
              {tr(titleKeys[kind])}
            </h1>
            <CustomSliverListViewSeparated<HistoryRow>
              pagingController={bloc.pagingController}
              getScrollElement={() => scroller.current}
              estimateRowHeight={110}
              itemKey={(row) => row.id ?? -1}
              itemBuilder={(row) => (
                <TransactionItemWidget
                  item={row}
                  onTap={
                    row instanceof TransferHistoryModel
                      ? () => void context?.router.push(RouteNames.transactionDetails, { extra: row })
                      : undefined
                  }
                />
              )}
              separatorBuilder={() => <div style={{ height: h(15) }} />}
            />
          </div>
        </PullToRefresh>
      }
    />
  );
}
