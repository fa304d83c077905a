// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AssetImage, png, svg } from '../../../../gen/assets/asset_types';
import { type IdlePeriod, resetPictureWarmUp, warmUpPictures } from './picture_warm_up';

const pictureList = (count: number): AssetImage[] =>
  Array.from({ length: count }, (_, i) =>
    i % 3 === 2 ? png(`assets/images/img_${i}.png`, 10, 10) : svg(`assets/icons/ic_${i}.svg`, 24, 24),
  );

let idle: Array<(period: IdlePeriod) => void>;
const queue = (run: (period: IdlePeriod) => void) => {
  idle.push(run);
};
// jsdom loads no pictures: each started picture waits here until the test ends its load
let loading: HTMLImageElement[];
const started = () => loading.map((image) => new URL(image.src).pathname);

/** Runs what waits for the page to be idle in one period with `ms` left. */
function idlePeriod(ms: number | (() => number) = 50): void {
  const due = idle;
  idle = [];
  const left = typeof ms === 'number' ? () => ms : ms;
  for (const run of due) run({ timeRemaining: left });
}

/** Ends the load of the `index`th picture started, as the browser would: a load or an error event. */
function finish(index: number, outcome: 'load' | 'error' = 'load'): void {
  loading[index]?.dispatchEvent(new Event(outcome));
}

beforeEach(() => {
  idle = [];
  loading = [];
  resetPictureWarmUp();
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v) {
    src.set?.call(this, v);
    loading.push(this);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('warmUpPictures', () => {
  it('keeps four pictures loading, starting the next in the idle period after one ends, each once per page', () => {
    const pictures = pictureList(7);
    warmUpPictures(pictures, queue);
    warmUpPictures(pictures, queue);
    expect(started()).toEqual([]);
    idlePeriod();
    expect(started()).toEqual([
      '/assets/icons/ic_0.svg',
      '/assets/icons/ic_1.svg',
      '/assets/images/img_2.png',
      '/assets/icons/ic_3.svg',
    ]);
    expect(idle).toEqual([]);

    finish(1, 'error');
    expect(started()).toHaveLength(4);
    idlePeriod();
    expect(started()).toHaveLength(5);
    finish(0);
    finish(2);
    idlePeriod();
    expect(started().slice(4)).toEqual([
      '/assets/icons/ic_4.svg',
      '/assets/images/img_5.png',
      '/assets/icons/ic_6.svg',
    ]);
    for (const i of [3, 4, 5, 6]) finish(i);
    expect(idle).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['a period with time left fills every place', 10, 4],
    ['a period down to its reserve starts one', 4, 1],
    ['a period with no time left still starts one', 0, 1],
  ])('%s', (_, ms, count) => {
    warmUpPictures(pictureList(6), queue);
    idlePeriod(ms);
    expect(started()).toHaveLength(count);
  });

  it('without idle callbacks, a late timer stands in for the idle period', () => {
    vi.useFakeTimers();
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    warmUpPictures(pictureList(5));
    vi.advanceTimersByTime(199);
    expect(started()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started()).toHaveLength(4);
    finish(0);
    vi.advanceTimersByTime(200);
    expect(started()).toHaveLength(5);
    for (const i of [1, 2, 3, 4]) finish(i);
    expect(vi.getTimerCount()).toBe(0);
  });
});
