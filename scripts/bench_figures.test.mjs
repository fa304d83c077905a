/*
 * Pins how interactionTimes gives one duration per press, in press order, from a table of press
 * times and reported events.
 */
import { describe, expect, it } from 'vitest';
import { interactionTimes } from '../bench/lib/figures.ts';

describe("the bench's tap times", () => {
  // Rows hold title, press starts, events and expected durations; a press with no event of its own
  // yields 16.
  it.each([
    [
      'the longest event of each tap',
      [100, 300],
      [
        { start: 100, duration: 40 },
        { start: 120, duration: 56 },
        { start: 300, duration: 24 },
      ],
      [56, 24],
    ],
    [
      'a tap the browser did not report counts as the least it reports',
      [100, 300, 500],
      [{ start: 300, duration: 32 }],
      [16, 32, 16],
    ],
    [
      'an event of a later tap is not counted for an earlier one',
      [100, 200],
      [{ start: 205, duration: 80 }],
      [16, 80],
    ],
  ])('%s', (_case, presses, interactions, expected) => {
    expect(interactionTimes(presses, interactions)).toEqual(expected);
  });
});
