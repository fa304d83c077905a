// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { png, svg } from '../../../../gen/assets/asset_types';
import { resetPictureWarmUp, warmUpPictures } from './picture_warm_up';

const pictures = [
  svg('assets/icons/ic_a.svg', 24, 24),
  svg('assets/icons/ic_broken.svg', 24, 24),
  png('assets/images/img_c.png', 10, 10),
];

let idle: Array<() => void>;
const queue = (run: () => void) => {
  idle.push(run);
};
let loaded: string[];

/** Runs what waits for the page to be idle, then lets the decodes settle. */
async function idlePeriod(): Promise<void> {
  const due = idle;
  idle = [];
  for (const run of due) run();
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  idle = [];
  loaded = [];
  resetPictureWarmUp();
  // jsdom loads no pictures: decoding stands in for the browser's load
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      loaded.push(new URL(this.src).pathname);
      return this.src.includes('broken') ? Promise.reject(new Error('no picture')) : Promise.resolve();
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

describe('warmUpPictures', () => {
  it('loads one picture per idle period, going on past one that fails, and each only once per page', async () => {
    warmUpPictures(pictures, queue);
    warmUpPictures(pictures, queue);
    expect(loaded).toEqual([]);
    await idlePeriod();
    expect(loaded).toEqual(['/assets/icons/ic_a.svg']);
    for (let i = 0; i < 4; i++) await idlePeriod();
    expect(loaded).toEqual([
      '/assets/icons/ic_a.svg',
      '/assets/icons/ic_broken.svg',
      '/assets/images/img_c.png',
    ]);
    expect(idle).toEqual([]);
  });
});
