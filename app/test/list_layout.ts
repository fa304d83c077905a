import { afterAll, beforeAll } from 'vitest';

type Box = 'clientHeight' | 'clientWidth' | 'offsetHeight';

/**
 * jsdom lays nothing out: for the tests of this file, the scrolling box of a list is
 * `viewport` tall and 414 wide, and each row (`data-index`) is `rowHeight` tall.
 */
export function stubListLayout({ viewport, rowHeight }: { viewport: number; rowHeight: number }): void {
  const restore: Array<() => void> = [];
  function stub(prop: Box, get: (el: HTMLElement) => number) {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop);
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
    restore.push(() => original && Object.defineProperty(HTMLElement.prototype, prop, original));
  }
  beforeAll(() => {
    stub('clientHeight', () => viewport);
    stub('clientWidth', () => 414);
    stub('offsetHeight', (el) => (el.hasAttribute('data-index') ? rowHeight : 0));
  });
  afterAll(() => {
    for (const r of restore) r();
  });
}
