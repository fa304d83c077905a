/*
 * Pins down when a list may ask for another page. A table runs the rule with its default page size
 * of 20, and a second group passes the size in itself.
 */
import { describe, expect, it } from 'vitest';
import { hasNextPage, type PageInfo } from './paging';

describe('hasNextPage', () => {
  // The count rows multiply page by size: page 2 of 10 gives 20, not below 20 items, so nothing
  // follows; page 1 gives 10, below 11, so one more does.
  it.each<[string, number, PageInfo, boolean]>([
    ['a full page without paging members', 20, {}, true],
    ['a page one row short, without paging members', 19, {}, false],
    ['an empty page', 0, {}, false],
    ['a short page, even when the members say more follow', 5, { page: 1, totalPages: 3 }, false],
    ['a full page that is not the last by the members', 20, { page: 1, pageSize: 20, totalPages: 2 }, true],
    ['a full page that is the last by the members', 20, { page: 2, pageSize: 20, totalPages: 2 }, false],
    ['a full page past the last by the members', 20, { page: 3, totalPages: 2 }, false],
    ['a full page with every item shown by the count', 20, { page: 2, pageSize: 10, totalItems: 20 }, false],
    ['a full page with items left by the count', 10, { page: 1, pageSize: 10, totalItems: 11 }, true],
    ['a full page by the reply’s own smaller page size', 10, { pageSize: 10 }, true],
    ['a page shorter than the reply’s page size', 9, { pageSize: 10 }, false],
  ])('%s', (_case, rows, info, expected) => {
    expect(hasNextPage(rows, info)).toBe(expected);
  });

  it('takes the asked page size when the reply names none', () => {
    expect(hasNextPage(10, {}, 10)).toBe(true);
    // Ten rows fill a page of 10 but fall short of 11.
    expect(hasNextPage(10, {}, 11)).toBe(false);
  });
});
