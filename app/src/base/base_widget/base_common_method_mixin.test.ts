/*
 * Checks how one page result changes a `PagingController`, and when that controller asks for a
 * page. The first group starts with key 1 already asked for, feeds results through
 * `pagingControllerOnLoad` and reads back the status, the rows and the keys asked. The second
 * group drives the controller directly, through requests made before a listener exists, a retry
 * and a refresh.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from '../../common/widgets/paging_controller';
import { BaseError } from '../network/errors/error';
import { pagedRows } from '../network/paging';
import { failure, success } from '../network/result';
import { pagingControllerOnLoad } from './base_common_method_mixin';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Hands out a controller whose first request is already made, so `asked` starts as [1] and later
 * keys follow it.
 */
function listening() {
  const controller = new PagingController<number>(1);
  const asked: number[] = [];
  controller.addPageRequestListener((k) => asked.push(k));
  controller.requestMore();
  return { controller, asked };
}

describe('pagingControllerOnLoad', () => {
  it('appends a page of exactly 20 rows and lets the list ask for the next key', () => {
    const { controller, asked } = listening();
    let loaded = 0;
    pagingControllerOnLoad(2, controller, success(rows(20)), () => loaded++);
    expect(controller.status).toBe('ongoing');
    expect(controller.nextPageKey).toBe(2);
    expect(loaded).toBe(1);
    controller.requestMore();
    expect(asked).toEqual([1, 2]);
  });

  it('ends the list with 19 rows, and shows the empty state for none', () => {
    const { controller, asked } = listening();
    pagingControllerOnLoad(2, controller, success(rows(19)));
    expect(controller.status).toBe('completed');
    // The list has ended, so this call must add no key and `asked` stays [1].
    controller.requestMore();
    expect(asked).toEqual([1]);

    const empty = listening();
    pagingControllerOnLoad(2, empty.controller, success([]));
    expect(empty.controller.status).toBe('noItemsFound');
  });

  // Page counts from the envelope outrank the row count: 20 of 20 rows end the list on page 2 of 2
  // but not on page 1 of 2. Without a total, 10 rows count as a full page because the page carries
  // its own size of 10, although the call below passes no size.
  it.each<[string, ReturnType<typeof pagedRows<number>>, string]>([
    [
      'a full last page by the envelope',
      pagedRows(rows(20), { page: 2, pageSize: 20, totalPages: 2 }),
      'completed',
    ],
    [
      'a full page with more by the envelope',
      pagedRows(rows(20), { page: 1, pageSize: 20, totalPages: 2 }),
      'ongoing',
    ],
    ['a page as long as the smaller size asked for', pagedRows(rows(10), { pageSize: 10 }), 'ongoing'],
  ])('decides the end from %s', (_case, page, status) => {
    const { controller } = listening();
    pagingControllerOnLoad(2, controller, success(page));
    expect(controller.status).toBe(status);
  });

  it('puts the error text in the controller and keeps the rows already shown', () => {
    const { controller } = listening();
    pagingControllerOnLoad(2, controller, success(rows(20)));
    let loaded = 0;
    // A failure returns before `onLoaded` runs, so `loaded` stays 0. The 20 rows from the first
    // call are what makes this an error on a subsequent page.
    pagingControllerOnLoad(3, controller, failure(new BaseError({ message: 'Server down' })), () => loaded++);
    expect(controller.status).toBe('subsequentPageError');
    expect(controller.error).toBe('Server down');
    expect(controller.items).toHaveLength(20);
    expect(loaded).toBe(0);
  });
});

describe('PagingController', () => {
  it('asks for the first page once a listener is there, and never for the same page twice at once', () => {
    const controller = new PagingController<number>(0);
    // Nobody listens yet, so these two calls must not use up the request for key 0; if they did,
    // `asked` would end up empty.
    controller.requestMore();
    controller.requestMore();
    const asked: number[] = [];
    controller.addPageRequestListener((k) => asked.push(k));
    controller.requestMore();
    expect(asked).toEqual([0]);
  });

  it('asks for the failed page again on retry and for the first key on refresh', () => {
    const { controller, asked } = listening();
    controller.appendPage(rows(20), 2);
    controller.requestMore();
    // Setting the error marks the request for key 2 as failed. The expected keys are then 1 from
    // `listening`, 2 after the append, 2 again from the retry and 1 from the refresh.
    controller.error = 'x';
    controller.retryLastFailedRequest();
    controller.refresh();
    expect(asked).toEqual([1, 2, 2, 1]);
    expect(controller.items).toBeUndefined();
  });
});
