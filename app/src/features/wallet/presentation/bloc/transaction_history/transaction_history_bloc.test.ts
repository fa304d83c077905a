/*
 * Tests how the history bloc and its paging controller load pages together. `setUp` joins them:
 * the controller requests a page, the listener turns that into an event, and the bloc fetches the
 * rows and hands them back. `requested` holds the page numbers the controller wanted, `asked` the
 * arguments that reached the repository.
 */
import { describe, expect, it } from 'vitest';
import { BaseError } from '../../../../../base/network/errors/error';
import { pagedRows } from '../../../../../base/network/paging';
import { failure, type Result, success } from '../../../../../base/network/result';
import { TransactionType } from '../../../data/model/transaction_type';
import { TransferHistoryModel } from '../../../data/model/transfer_history_model';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { TransactionHistoryBloc } from './transaction_history_bloc';
import { TransactionHistoryEvent } from './transaction_history_event';

/**
 * Ids count down from `fromId`: `rows(20, 40)` gives 40 to 21, so 21 is the id the next page
 * continues after.
 */
const rows = (count: number, fromId: number) =>
  Array.from({ length: count }, (_, i) => new TransferHistoryModel({ id: fromId - i, amount: '1' }));

function setUp(pages: Result<ReturnType<typeof pagedRows<TransferHistoryModel>>>[]) {
  const asked: unknown[][] = [];
  const answer = async (...args: unknown[]) => {
    asked.push(args);
    // Once the prepared pages are used up, further calls get an empty page and still show in
    // `asked`.
    return pages.shift() ?? success(pagedRows([]));
  };
  const repository = {
    getTransferHistoryList: answer,
    getTransactionHistoryList: answer,
  } as unknown as WalletRepository;
  const bloc = new TransactionHistoryBloc(repository, { context: null });
  bloc.add(TransactionHistoryEvent.init(TransactionType.transfer));
  const requested: number[] = [];
  // Has to be in place before the first `requestMore`, or that request would reach no one.
  bloc.pagingController.addPageRequestListener((page) => {
    requested.push(page);
    bloc.add(TransactionHistoryEvent.getTransferHistoryList(page));
  });
  return { bloc, asked, requested };
}

/**
 * Waits for each page before asking again, since the next request depends on the rows already
 * loaded.
 */
async function scrollToEnd(bloc: TransactionHistoryBloc, times: number) {
  for (let i = 0; i < times; i += 1) {
    bloc.pagingController.requestMore();
    await bloc.settled();
  }
}

describe('TransactionHistoryBloc', () => {
  // The first page is full at 20 rows, so page 2 is requested with id 21. It comes back empty and
  // completes the list, and the third scroll requests nothing.
  it('asks for page 2 after 20 rows, continuing after the last row shown, and ends on an empty page', async () => {
    const { bloc, asked, requested } = setUp([success(pagedRows(rows(20, 40))), success(pagedRows([]))]);
    await scrollToEnd(bloc, 3);
    expect(requested).toEqual([1, 2]);
    expect(asked).toEqual([
      [1, 20, undefined],
      [2, 20, 21],
    ]);
    expect(bloc.pagingController.items).toHaveLength(20);
    expect(bloc.pagingController.status).toBe('completed');
  });

  // 19 rows are fewer than the page size of 20, so no second page is requested. An empty first
  // page gets a status of its own.
  it.each([
    ['19 rows', success(pagedRows(rows(19, 19))), 'completed'],
    ['no rows', success(pagedRows([])), 'noItemsFound'],
  ])('ends the list after a first page of %s', async (_case, page, status) => {
    const { bloc, requested } = setUp([page]);
    await scrollToEnd(bloc, 2);
    expect(requested).toEqual([1]);
    expect(bloc.pagingController.status).toBe(status);
  });

  it('shows the error of a failed page and keeps the rows before it', async () => {
    const { bloc } = setUp([
      success(pagedRows(rows(20, 40))),
      failure(new BaseError({ message: 'offline' })),
    ]);
    await scrollToEnd(bloc, 2);
    expect(bloc.pagingController.value).toMatchObject({ error: 'offline' });
    expect(bloc.pagingController.items).toHaveLength(20);
  });

  // Uses two separate answers, because `setUp` gives both methods the same one and could not tell
  // which was called.
  it('reads the deposit and withdrawal history for its kind', async () => {
    const asked: string[] = [];
    const repository = {
      getTransferHistoryList: async () => {
        asked.push('transfers');
        return success(pagedRows([]));
      },
      getTransactionHistoryList: async () => {
        asked.push('transactions');
        return success(pagedRows([]));
      },
    } as unknown as WalletRepository;
    const bloc = new TransactionHistoryBloc(repository, { context: null });
    bloc.add(TransactionHistoryEvent.init(TransactionType.transaction));
    bloc.add(TransactionHistoryEvent.getTransferHistoryList(1));
    await bloc.settled();
    expect(asked).toEqual(['transactions']);
  });
});
