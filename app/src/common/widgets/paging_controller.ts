// The paged-list controller: the items loaded so far, the key of the next page, the end of
// the list and the error of the last request. Views read it; owners feed it pages.

import { Observable } from '../../base/observable';

export type PagingState<T> = {
  /** Absent until the first page has arrived. */
  readonly items?: readonly T[];
  /** Absent once the last page has arrived. */
  readonly nextPageKey?: number;
  readonly error?: string;
};

export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export function pagingStatus<T>(state: PagingState<T>): PagingStatus {
  const { items, nextPageKey, error } = state;
  if (items === undefined) return error === undefined ? 'loadingFirstPage' : 'firstPageError';
  if (error !== undefined) return 'subsequentPageError';
  if (nextPageKey === undefined) return items.length === 0 ? 'noItemsFound' : 'completed';
  return 'ongoing';
}

export type PageRequestListener = (pageKey: number) => void;

export class PagingController<T> {
  private state: PagingState<T>;
  private readonly pageRequests = new Observable<number>();
  private readonly changes = new Observable();
  /** A view wants the next page (or the first), whether or not anyone listens yet. */
  private wanted = false;
  /** The key asked for and not yet answered; the same page is never asked for twice at once. */
  private pendingKey: number | undefined;

  constructor(readonly firstPageKey: number) {
    this.state = { nextPageKey: firstPageKey };
  }

  get value(): PagingState<T> {
    return this.state;
  }

  get items(): readonly T[] | undefined {
    return this.state.items;
  }

  get nextPageKey(): number | undefined {
    return this.state.nextPageKey;
  }

  get status(): PagingStatus {
    return pagingStatus(this.state);
  }

  get error(): string | undefined {
    return this.state.error;
  }

  /** Puts the list in its error look; the items already loaded stay. */
  set error(error: string | undefined) {
    this.pendingKey = undefined;
    this.wanted = false;
    this.set({ ...this.state, error });
  }

  /** `listener` is asked for each page the list needs; the returned function unregisters it. */
  addPageRequestListener(listener: PageRequestListener): () => void {
    const off = this.pageRequests.subscribe(listener);
    this.dispatch();
    return off;
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.answered();
    this.set({ items: [...(this.state.items ?? []), ...items], nextPageKey, error: undefined });
  }

  appendLastPage(items: readonly T[]): void {
    this.answered();
    this.set({ items: [...(this.state.items ?? []), ...items], nextPageKey: undefined, error: undefined });
  }

  /** Forgets every item and asks for the first page again. */
  refresh(): void {
    this.answered();
    this.set({ nextPageKey: this.firstPageKey });
    this.requestMore();
  }

  /** Asks again for the page whose request failed. */
  retryLastFailedRequest(): void {
    if (this.state.error === undefined) return;
    this.set({ ...this.state, error: undefined });
    this.requestMore();
  }

  /** Called by the views: at start for the first page, and when the user nears the end. */
  requestMore(): void {
    this.wanted = true;
    this.dispatch();
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): PagingState<T> => this.state;

  dispose(): void {
    this.pageRequests.clear();
    this.changes.clear();
  }

  private dispatch(): void {
    if (!this.wanted || this.pageRequests.size === 0) return;
    const status = this.status;
    if (status !== 'loadingFirstPage' && status !== 'ongoing') return;
    const key = this.state.nextPageKey ?? this.firstPageKey;
    if (this.pendingKey === key) return;
    this.pendingKey = key;
    this.pageRequests.notify(key);
  }

  private answered(): void {
    this.pendingKey = undefined;
    this.wanted = false;
  }

  private set(state: PagingState<T>): void {
    this.state = state;
    this.changes.notify();
  }
}
