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
let loaded: string[];

/** Runs what waits for the page to be idle in one period with `ms` left, then lets promises settle. */
async function idlePeriod(ms: number | (() => number)): Promise<number> {
  const due = idle;
  idle = [];
  const before = loaded.length;
  const left = typeof ms === 'number' ? () => ms : ms;
  for (const run of due) run({ timeRemaining: left });
  await Promise.resolve();
  await Promise.resolve();
  return loaded.length - before;
}

beforeEach(() => {
  idle = [];
  loaded = [];
  resetPictureWarmUp();
  // jsdom loads no pictures: decoding stands in for the browser's load. A decode never settles
  // here (a broken picture fails at once), so nothing may wait for one.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      loaded.push(new URL(this.src).pathname);
      return this.src.includes('broken') ? Promise.reject(new Error('no picture')) : new Promise(() => {});
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

/** A period that has `ms` left until `calls` readings have been taken, then nothing. */
const runsOutAfter = (calls: number, ms = 30) => {
  let read = 0;
  return () => (read++ < calls ? ms : 0);
};

describe('warmUpPictures', () => {
  type Case = [name: string, pictures: number, periods: Array<number | (() => number)>, started: number[]];
  const cases: Case[] = [
    ['a long idle period starts eight, the next ones the rest', 20, [50, 50, 50], [8, 8, 4]],
    ['a period stops once what is left is down to the reserve', 10, [4, runsOutAfter(2), 4.5], [1, 3, 6]],
    ['a period with no time left still starts one', 3, [0, 0, 0], [1, 1, 1]],
  ];
  it.each(cases)('%s', async (_, count, periods, started) => {
    warmUpPictures(pictureList(count), queue);
    expect(loaded).toEqual([]);
    const counts: number[] = [];
    for (const ms of periods) counts.push(await idlePeriod(ms));
    expect(counts).toEqual(started);
    expect(idle).toEqual([]);
  });

  it('goes on past a picture that fails without waiting for any decode, each picture once per page', async () => {
    const pictures = [...pictureList(2), svg('assets/icons/ic_broken.svg', 24, 24), ...pictureList(2)];
    warmUpPictures(pictures, queue);
    warmUpPictures(pictures, queue);
    await idlePeriod(runsOutAfter(2));
    await idlePeriod(50);
    expect(loaded).toEqual([
      '/assets/icons/ic_0.svg',
      '/assets/icons/ic_1.svg',
      '/assets/icons/ic_broken.svg',
      '/assets/icons/ic_0.svg',
      '/assets/icons/ic_1.svg',
    ]);
    expect(idle).toEqual([]);
  });

  it('without idle callbacks, a late timer gives each step a short budget', async () => {
    vi.useFakeTimers();
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    warmUpPictures(pictureList(10));
    vi.advanceTimersByTime(199);
    expect(loaded).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loaded).toHaveLength(8);
    vi.advanceTimersByTime(200);
    expect(loaded).toHaveLength(10);
    expect(vi.getTimerCount()).toBe(0);
  });
});
