/*
 * Checks two text rules against tables of input and expected outcome: the message for a typed
 * name, and whether a typed word confirms a deletion. They treat blanks differently: around a name
 * they are dropped before measuring, while a single blank beside the confirming word makes it
 * fail.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { confirmsDeletion } from './delete_confirmation';
import { nameRuleMessage } from './name_rule';

// The expected message is English text, so the table must be in place before a case translates it.
beforeAll(() => useEnglishTable());

describe('the name rule', () => {
  const rule = 'Your name must be 6 to 20 characters long';
  it.each([
    ['', undefined],
    ['Linh', rule],
    ['Linh5', rule],
    ['Linh T', undefined],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), rule],
    // counted in UTF-16 code units: three emoji are six
    ['😀😀😀', undefined],
    // blanks around the name do not count, as on the service
    [' abcde ', rule],
    ['  abcdef  ', undefined],
    ['😀😀', rule],
  ])('%j gives %j', (name, message) => {
    expect(nameRuleMessage(name)).toBe(message);
  });
});

describe('the delete confirmation', () => {
  it.each([
    ['agree', true],
    ['AGREE', true],
    ['AgReE', true],
    ['agree ', false],
    [' agree', false],
    ['agreed', false],
    ['', false],
  ])('%j confirms: %s', (typed, confirms) => {
    expect(confirmsDeletion(typed)).toBe(confirms);
  });
});
