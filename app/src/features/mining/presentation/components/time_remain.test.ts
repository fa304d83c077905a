/*
 * Pins both readings of the milliseconds left: clock text, cut to whole seconds and wrapped at 24
 * hours, and the filled part of the bar.
 */
import { describe, expect, it } from 'vitest';
import { progressOf } from '../bloc/mining/mining_state';
import { remainingParts } from './time_remain';

describe('remaining time', () => {
  it.each<[number, string]>([
    [3_600_500, '01:00:00'],
    [3_599_500, '00:59:59'],
    [500, '00:00:00'],
    [0, '00:00:00'],
    [86_399_000, '23:59:59'],
    // a whole day reads as the clock at midnight
    [86_400_000, '00:00:00'],
  ])('%i ms shows %s', (ms, shown) => {
    expect(remainingParts(ms).join(':')).toBe(shown);
  });
});

describe('progress of a run', () => {
  // 864,000 ms is a hundredth of a day, hence 0.99 filled.
  it.each<[number, number]>([
    [0, 0],
    [86_400_000, 0],
    [43_200_000, 0.5],
    [864_000, 0.99],
  ])('%i ms left fills %f of the bar', (ms, fraction) => {
    expect(progressOf(ms)).toBeCloseTo(fraction, 6);
  });
});
