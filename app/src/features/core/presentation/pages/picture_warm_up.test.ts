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
// jsdom loads no pictures: a picture counts as started once its address is set, and none ever
// finishes here, so nothing may wait for a load
let started: string[];

/** Runs what waits for the page to be idle in one period with `ms` left; how many pictures it started. */
function idlePeriod(ms: number | (() => number)): number {
  const due = idle;
  idle = [];
  const before = started.length;
  const left = typeof ms === 'number' ? () => ms : ms;
  for (const run of due) run({ timeRemaining: left });
  return started.length - before;
}

/** A period that has `ms` left until `calls` readings have been taken, then nothing. */
const runsOutAfter = (calls: number, ms = 30) => {
  let read = 0;
  return () => (read++ < calls ? ms : 0);
};

beforeEach(() => {
  idle = [];
  started = [];
  resetPictureWarmUp();
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v) {
    src.set?.call(this, v);
    started.push(new URL(this.src).pathname);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('warmUpPictures', () => {
  type Case = [name: string, pictures: number, periods: Array<number | (() => number)>, counts: number[]];
  const cases: Case[] = [
    ['a long idle period starts eight, the next ones the rest', 20, [50, 50, 50], [8, 8, 4]],
    ['a period stops once what is left is down to the reserve', 10, [4, runsOutAfter(2), 4.5], [1, 3, 6]],
    ['a period with no time left still starts one', 3, [0, 0, 0], [1, 1, 1]],
  ];
  it.each(cases)('%s', (_, count, periods, counts) => {
    warmUpPictures(pictureList(count), queue);
    expect(started).toEqual([]);
    expect(periods.map(idlePeriod)).toEqual(counts);
    expect(idle).toEqual([]);
  });

  it('starts every picture once per page, in order, without waiting for any to load', () => {
    const pictures = pictureList(10);
    warmUpPictures(pictures, queue);
    warmUpPictures(pictures, queue);
    idlePeriod(50);
    idlePeriod(50);
    expect(started).toEqual(pictures.map((picture) => `/${picture.path}`));
    expect(idle).toEqual([]);
  });

  it('without idle callbacks, a late timer gives each step a short budget', () => {
    vi.useFakeTimers();
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    warmUpPictures(pictureList(10));
    vi.advanceTimersByTime(199);
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started).toHaveLength(8);
    vi.advanceTimersByTime(200);
    expect(started).toHaveLength(10);
    expect(vi.getTimerCount()).toBe(0);
  });
});
