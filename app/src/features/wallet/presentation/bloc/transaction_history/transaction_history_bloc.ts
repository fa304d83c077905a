/*
 * Loads the wallet's history page by page into a paging controller. `init` picks transfers or
 * transactions, and each page event fetches from the matching repository method. Rows, errors and
 * the end of the list are kept in the controller; loading a page emits no bloc state. `init` has
 * to come before the first page event, or transfers are loaded.
 */
import { pagingControllerOnLoad } from '../../../../../base/base_widget/base_common_method_mixin';
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { PagingController } from '../../../../../common/widgets/paging_controller';
import { token } from '../../../../../di/service_locator';
import { TransactionType } from '../../../data/model/transaction_type';
import type {
  TransactionHistoryModel,
  TransferHistoryModel,
} from '../../../data/model/transfer_history_model';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import type { TransactionHistoryEvent } from './transaction_history_event';
import { TransactionHistoryState } from './transaction_history_state';

export type HistoryRow = TransactionHistoryModel | TransferHistoryModel;

/**
 * Also given to the paging helper with each result: 20 rows lead to a further page, 19 end the
 * list.
 */
export const historyPageSize = 20;
const firstPageKey = 1;

export class TransactionHistoryBloc extends BaseBloc<TransactionHistoryEvent, TransactionHistoryState> {
  /**
   * Kept outside the state, so changing it emits nothing and leaves the loaded rows in place.
   */
  type: TransactionType = TransactionType.transfer;
  readonly pagingController = new PagingController<HistoryRow>(firstPageKey);

  constructor(
    private readonly repository: WalletRepository,
    deps?: BlocDependencies,
  ) {
    super(TransactionHistoryState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init':
          this.type = event.type;
          return;
        case 'getTransferHistoryList':
          return this.loadPage(event.page);
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async loadPage(page: number): Promise<void> {
    // Later pages continue after the last row shown, so rows arriving meanwhile shift nothing.
    const beforeId = page > firstPageKey ? this.pagingController.items?.at(-1)?.id : undefined;
    const result =
      this.type === TransactionType.transfer
        ? await this.repository.getTransferHistoryList(page, historyPageSize, beforeId)
        : await this.repository.getTransactionHistoryList(page, historyPageSize, beforeId);
    // The bloc may close during the request, and its controller is disposed by then.
    if (this.isClosed) return;
    // `page + 1` is the key of the next page: after page 1 it is 2.
    pagingControllerOnLoad<HistoryRow>(page + 1, this.pagingController, result, undefined, historyPageSize);
  }

  override async close(): Promise<void> {
    // The bloc created the controller, so it disposes of it too.
    this.pagingController.dispose();
    await super.close();
  }
}

export const transactionHistoryBlocToken = token<TransactionHistoryBloc>('TransactionHistoryBloc');
