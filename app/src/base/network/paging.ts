// Paged replies: the rows of one page together with the envelope's paging members, and the one
// rule that says whether another page follows.

/** The paging members of a list reply; a server that does not page sends none of them. */
export type PageInfo = {
  readonly page?: number;
  readonly pageSize?: number;
  readonly totalItems?: number;
  readonly totalPages?: number;
};

/** One page of rows, carrying the envelope it came in. */
export type PagedRows<T> = T[] & PageInfo;

/** How many rows a page holds when neither the caller nor the reply says otherwise. */
export const fullPageSize = 20;

export function pagedRows<T>(rows: readonly T[], info: PageInfo = {}): PagedRows<T> {
  const { page, pageSize, totalItems, totalPages } = info;
  return Object.assign([...rows], { page, pageSize, totalItems, totalPages });
}

/**
 * Whether a further page is worth asking for, after a page of `rowCount` rows:
 * - a page shorter than the page size is the last one;
 * - so is the last page by the paging members (`page` of `totalPages`, or every item of
 *   `totalItems` shown);
 * - without paging members (a server that does not page) the row count alone decides.
 * `pageSize` is what was asked for; the reply's own `pageSize` wins when it sends one.
 */
export function hasNextPage(rowCount: number, info: PageInfo = {}, pageSize = fullPageSize): boolean {
  const size = info.pageSize !== undefined && info.pageSize > 0 ? info.pageSize : pageSize;
  if (rowCount === 0 || rowCount < size) return false;
  if (info.page !== undefined && info.totalPages !== undefined) return info.page < info.totalPages;
  if (info.page !== undefined && info.totalItems !== undefined) return info.page * size < info.totalItems;
  return true;
}
