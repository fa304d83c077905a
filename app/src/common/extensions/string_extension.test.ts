/*
 * Checks when centerEllipsis starts to shorten and that its length counts the characters kept at
 * each end, three by default.
 */
import { describe, expect, it } from 'vitest';
import { centerEllipsis } from './string_extension';

describe('centerEllipsis', () => {
  const address = '0x8f3a9C2b47D1e05F6a7B8c9D0e1F2a3B4c5D6e7F';
  type Case = [string, number | undefined, string];
  // Twelve characters at length 6 stay whole; a thirteenth brings in the dots, although 6 + 3 + 6
  // = 15 is longer than the input.
  const cases: Case[] = [
    [address, 6, '0x8f3a...5D6e7F'],
    ['0123456789ab', 6, '0123456789ab'],
    ['0123456789abc', 6, '012345...789abc'],
    ['Quillor', undefined, 'Qui...lor'],
    ['Quillo', undefined, 'Quillo'],
    ['', undefined, ''],
  ];
  it.each(cases)('%j with %s → %j', (text, length, expected) => {
    expect(length === undefined ? centerEllipsis(text) : centerEllipsis(text, length)).toBe(expected);
  });

  it('keeps six characters at each end of a 42-character address', () => {
    expect(address).toHaveLength(42);
    expect(centerEllipsis(address, 6)).toHaveLength(15);
  });
});
