/*
 * Renders a PagingController's state as a virtualised list, either with its own scroller or as a
 * section inside a larger one. Both components subscribe to the controller, request the first page
 * from an effect and hand the state to pagedBody, which picks progress, error, empty view or rows.
 * VirtualRows closes the loop: when a row near the end is rendered it asks the controller for
 * more, and the new state flows back through the subscription. Rows need a known scroll element,
 * so they appear only once the component has stored one in state.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppColors } from '../app_theme/app_colors';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { h } from '../app_theme/units';
import { tr } from '../translations/translator';
import { EmptyWidget } from './empty_widget';
import { RefreshIcon } from './icons';
import { type PagingController, type PagingState, pagingStatus } from './paging_controller';
import styles from './paging_list_view.module.css';
import { ActivityIndicator, CircularProgressIndicator } from './progress_indicator';

/** Rows from the end at which the next page is asked for. */
const prefetchRows = 3;

export type PagedListProps<T> = {
  readonly pagingController: PagingController<T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly separatorBuilder: (index: number) => ReactNode;
  /** A first guess at a row's height (with its separator) in pixels; rows are measured as they show. */
  readonly estimateRowHeight?: number;
  /**
   * Without it the virtualiser keys rows by index. Keys must be unique within the list, since they
   * serve both as React keys and as the identity of measured heights.
   */
  readonly itemKey?: (item: T, index: number) => string | number;
};

export type CustomListViewSeparatedProps<T> = PagedListProps<T> & {
  /**
   * Null counts as absent here, so passing null still shows the default empty view.
   */
  readonly emptyPlaceholder?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
};

function usePaging<T>(controller: PagingController<T>): PagingState<T> {
  // The methods are passed unbound, so they must work without a receiver. getSnapshot must return
  // the same object until the state changes, or React would keep re-rendering.
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** The first page is asked for as soon as a list shows the controller. */
function useFirstPageRequest<T>(controller: PagingController<T>, state: PagingState<T>): void {
  // The effect depends on the status and not on the whole state, so it runs again when a reload
  // brings the list back to first-page loading, but not on other state changes.
  const status = pagingStatus(state);
  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestMore();
  }, [controller, status]);
}

/**
 * What both lists show for a paging state: the first page's progress or error, `empty`, or the
 * rows with the next page's progress or error beneath (`end` once the last page is in).
 */
function pagedBody<T>(
  props: PagedListProps<T>,
  state: PagingState<T>,
  scroller: HTMLElement | null,
  look: { empty: ReactNode; transparentProgress?: boolean; scrollMargin?: number; end?: ReactNode },
): ReactNode {
  const { pagingController } = props;
  const status = pagingStatus(state);
  // The three cases without rows return first, so the code below deals only with a list that has
  // items.
  if (status === 'loadingFirstPage') return <FirstPageProgress transparent={look.transparentProgress} />;
  if (status === 'firstPageError')
    return <FirstPageError controller={pagingController} error={state.error} />;
  if (status === 'noItemsFound') return look.empty;
  // The scroller is null on the first render, so the rows are left out until it is stored and a
  // second render follows. The footer for the next page does not depend on it.
  return (
    <>
      {scroller && (
        <VirtualRows
          {...props}
          items={state.items ?? []}
          status={status}
          getScrollElement={() => scroller}
          scrollMargin={look.scrollMargin}
        />
      )}
      {status === 'ongoing' && <NextPageProgress />}
      {status === 'subsequentPageError' && <NextPageError controller={pagingController} />}
      {status === 'completed' && look.end}
    </>
  );
}

/** A scrolling, page-by-page list; only the rows near the view are in the DOM. */
export function CustomListViewSeparated<T>(props: CustomListViewSeparatedProps<T>): ReactNode {
  const { pagingController, emptyPlaceholder, className, style } = props;
  const state = usePaging(pagingController);
  useFirstPageRequest(pagingController, state);
  // Held in state: the rows' virtualiser looks for its scroller before a parent's ref is set.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const body = pagedBody(props, state, scroller, { empty: emptyPlaceholder ?? <EmptyWidget /> });

  return (
    <div ref={setScroller} className={`${styles.scroll} ${className ?? ''}`} style={style}>
      <div className={styles.alwaysScrollable}>{body}</div>
    </div>
  );
}

export type CustomSliverListViewSeparatedProps<T> = PagedListProps<T> & {
  /** The scrolling view the section is part of; the nearest scrolling ancestor when absent. */
  readonly getScrollElement?: () => HTMLElement | null;
};

/** The same list as one section of a larger scrolling view (under a title, inside pull-to-refresh). */
export function CustomSliverListViewSeparated<T>(props: CustomSliverListViewSeparatedProps<T>): ReactNode {
  const { pagingController } = props;
  const state = usePaging(pagingController);
  useFirstPageRequest(pagingController, state);
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    // Runs after each commit because the section's offset can change with the content above it. A
    // scroller once found is kept; before that, the caller's getter wins over the search through
    // the ancestors.
    const el = scroller ?? props.getScrollElement?.() ?? nearestScroller(anchor.current);
    if (el !== scroller) setScroller(el);
    // Adding scrollTop makes the offset independent of the scroll position. With the scroller's
    // top at 100 and scrollTop 40, an anchor at 160 gives 100; scrolled on to 60 the anchor is at
    // 140 and the result is still 100.
    if (el && anchor.current) {
      const offset =
        anchor.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      // Setting state only on a difference ends the cycle of effect and render; this effect has no
      // dependency list to stop it.
      if (offset !== margin) setMargin(offset);
    }
  });

  const body = pagedBody(props, state, scroller, {
    empty: <EmptyWidget />,
    transparentProgress: true,
    scrollMargin: margin,
    end: <div style={{ height: h(8) }} />,
  });
  // The anchor wraps the body in each status, so the scroller and offset can be measured before
  // there are rows.
  return <div ref={anchor}>{body}</div>;
}

/**
 * Starts at the parent, so the element passed in is not a candidate itself. The test is on the
 * computed style, not on whether the content overflows; overflow hidden is passed over, and the
 * document's scrolling element is the last resort.
 */
function nearestScroller(from: HTMLElement | null): HTMLElement | null {
  for (let el = from?.parentElement ?? null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

type VirtualRowsProps<T> = PagedListProps<T> & {
  readonly items: readonly T[];
  readonly status: ReturnType<typeof pagingStatus>;
  readonly getScrollElement: () => HTMLElement | null;
  readonly scrollMargin?: number;
};

function VirtualRows<T>({
  pagingController,
  itemBuilder,
  separatorBuilder,
  estimateRowHeight = 64,
  itemKey,
  items,
  status,
  getScrollElement,
  scrollMargin = 0,
}: VirtualRowsProps<T>): ReactNode {
  // Row starts include scrollMargin, which places the rows correctly within a scroller that has
  // other content above them. The overscan renders up to 6 rows beyond each edge of the view.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: () => estimateRowHeight,
    overscan: 6,
    scrollMargin,
    getItemKey: itemKey ? (i) => itemKey(items[i], i) : undefined,
  });
  const rows = virtualizer.getVirtualItems();
  // This is the last rendered row, overscan included, not the last visible one. It is -1 when
  // nothing is rendered, which keeps a list of 20 from asking for a page before its layout is
  // known.
  const lastShown = rows.length > 0 ? rows[rows.length - 1].index : -1;

  useEffect(() => {
    // With 20 rows loaded the threshold is index 17, which the overscan already renders when row
    // 11 is the last in view. items.length is a dependency so that a short page that leaves the
    // end in view leads to another request. The call can repeat while a page is pending, as
    // lastShown moves; handling repeats is left to the controller.
    if (status === 'ongoing' && lastShown >= items.length - prefetchRows) pagingController.requestMore();
  }, [pagingController, status, lastShown, items.length]);

  // The container has the height of the whole list, so the scrollbar fits rows that are not in the
  // DOM. Subtracting scrollMargin turns a start in the scroller into one in this container: 140
  // with a margin of 100 becomes 40. measureElement reads data-index to know which row it
  // measures, and the separator sits inside the row so that its height is counted.
  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={styles.row}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {itemBuilder(items[row.index], row.index)}
          {row.index < items.length - 1 && separatorBuilder(row.index)}
        </div>
      ))}
    </div>
  );
}

function FirstPageProgress({ transparent = false }: { transparent?: boolean }): ReactNode {
  return (
    <div className={styles.firstPageProgress} style={transparent ? { background: 'transparent' } : undefined}>
      <CircularProgressIndicator />
    </div>
  );
}

/**
 * Reloading goes through refresh, which starts over from the first page. The request itself
 * follows from useFirstPageRequest once the status is first-page loading again.
 */
function FirstPageError<T>({
  controller,
  error,
}: {
  controller: PagingController<T>;
  error?: string;
}): ReactNode {
  return (
    // announced as the screens' own load errors are
    <div className={styles.firstPageError} role="alert">
      <p style={{ ...AppTextStyles.s14w400, margin: 0, textAlign: 'center' }}>{error}</p>
      <button type="button" className={styles.raised} onClick={() => controller.refresh()}>
        {tr('click_to_reload')}
      </button>
    </div>
  );
}

function NextPageProgress(): ReactNode {
  return (
    <div className={styles.nextPageProgress}>
      <ActivityIndicator radius={10} />
    </div>
  );
}

/**
 * Uses retryLastFailedRequest and not refresh, so only the failed page is asked for again and the
 * rows above stay.
 */
function NextPageError<T>({ controller }: { controller: PagingController<T> }): ReactNode {
  return (
    <button
      type="button"
      className={styles.nextPageError}
      onClick={() => controller.retryLastFailedRequest()}
    >
      <span style={{ ...AppTextStyles.s14w400, fontSize: 14, color: AppColors.mainText }}>
        {tr('tap_to_reload')}
      </span>
      <span style={{ height: 4 }} />
      <RefreshIcon size={16} />
    </button>
  );
}
