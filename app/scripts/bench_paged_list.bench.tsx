// @vitest-environment jsdom
// Figures for a paged list of 10,000 rows: DOM size and render / scroll times.
//   cd app && npx vitest bench --run --project dom scripts/bench_paged_list.bench.tsx
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { initTranslator } from '../src/common/translations/translator';
import { PagingController } from '../src/common/widgets/paging_controller';
import { CustomListViewSeparated } from '../src/common/widgets/paging_list_view';

const rowCount = 10_000;
const viewHeight = 896;
const rowHeight = 41;

// jsdom lays nothing out: the list box gets the design height, each row its own height.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => viewHeight });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 414 });
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  // Just the elements with `data-index` report 41 px; an `hr` separator or a plain cell measures
  // 0.
  get(this: HTMLElement) {
    return this.hasAttribute('data-index') ? rowHeight : 0;
  },
});
// React's `act` logs a warning when this flag is not set, so it has to be in place before the
// first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
initTranslator('en-US', { 'en-US': {} });

const items = Array.from({ length: rowCount }, (_, i) => ({
  id: i,
  title: `Transfer #${i}`,
  amount: (i * 7.31).toFixed(2),
}));

function mount(): { host: HTMLDivElement; root: Root } {
  const controller = new PagingController<(typeof items)[number]>(1);
  // All 10,000 rows go in as one last page, so the figures are about rendering and scrolling, not
  // about page requests.
  controller.appendLastPage(items);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // `act` flushes the render and its effects before it returns, so a timer around `mount` measures
  // finished work.
  act(() =>
    root.render(
      createElement(CustomListViewSeparated<(typeof items)[number]>, {
        pagingController: controller,
        itemBuilder: (item) =>
          createElement(
            'div',
            { className: 'row' },
            createElement('span', null, item.title),
            createElement('b', null, item.amount),
          ),
        separatorBuilder: () => createElement('hr'),
        estimateRowHeight: rowHeight,
        itemKey: (item) => item.id,
      }),
    ),
  );
  return { host, root };
}

function unmount({ host, root }: { host: HTMLDivElement; root: Root }): void {
  act(() => root.unmount());
  host.remove();
}

function scrollTo(host: HTMLDivElement, top: number): void {
  // Takes the host's first child as the scroll box, so the list must already be rendered.
  const scroller = host.firstElementChild as HTMLElement;
  act(() => {
    // Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand right after
    // it.
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

{
  const started = performance.now();
  const mounted = mount();
  const renderMs = performance.now() - started;
  const nodes = mounted.host.querySelectorAll('*').length;
  const rows = mounted.host.querySelectorAll('[data-index]').length;
  const scrollStarted = performance.now();
  // Step i scrolls to i * 37 * 41 px: 1,517 for the first, 151,700 for the hundredth, inside the
  // 410,000 px that the rows take. About 22 rows fit in 896 px, so a step of 37 leaves no row of
  // the previous view in sight.
  for (let i = 1; i <= 100; i++) scrollTo(mounted.host, i * 37 * rowHeight);
  const scrollMs = (performance.now() - scrollStarted) / 100;
  // Counted again so that rows piling up during the scrolls would show against the first figure.
  const afterScroll = mounted.host.querySelectorAll('*').length;
  unmount(mounted);
  console.log(
    [
      `paged list of ${rowCount} rows in a ${viewHeight}px view`,
      `  DOM elements: ${nodes} (${rows} rows mounted); after 100 scrolls: ${afterScroll}`,
      `  first render: ${renderMs.toFixed(1)} ms`,
      `  one scroll step (re-render): ${scrollMs.toFixed(2)} ms on average`,
    ].join('\n'),
  );
}

describe(`paged list, ${rowCount} rows`, () => {
  bench('mount and unmount', () => unmount(mount()), { iterations: 20 });
  bench(
    'scroll by 37 rows',
    () => {
      // The measured time holds a mount, ten scrolls and an unmount; subtract the other bench's
      // figure to get the share of the scrolling.
      const mounted = mount();
      for (let i = 1; i <= 10; i++) scrollTo(mounted.host, i * 37 * rowHeight);
      unmount(mounted);
    },
    { iterations: 10 },
  );
});
