/*
 * Pins the reading rules of `recordReader` through two small record kinds, one nested in the other
 * both directly and in a list. Values go through `Item.reader.read`; the tests then look at the
 * built record, its text form, or the message of the thrown `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { valueRecord } from '../../value_record';
import { JsonReadError, memberNames, type ReadFields, read, recordReader } from './json_reader';

const tagFields = { label: read.text(), weight: read.real() };
class Tag extends valueRecord<ReadFields<typeof tagFields>>('Tag', memberNames(tagFields)) {
  static readonly reader = recordReader('Tag', tagFields, (f) => new Tag(f));
}

/**
 * `Tag.reader` is read as this table is built, so `Tag` has to be declared above it.
 */
const fields = {
  level: read.int(),
  active: read.bool(),
  main: read.record(Tag.reader),
  tags: read.list(read.record(Tag.reader)),
  extra: read.json(),
};
class Item extends valueRecord<ReadFields<typeof fields>>('Item', memberNames(fields)) {
  static readonly reader = recordReader('Item', fields, (f) => new Item(f));
}

const readItem = (json: unknown) => Item.reader.read(json);

describe('reading records from JSON', () => {
  // Math.trunc drops the fraction, so -2.9 gives -2, where rounding down would give -3.
  it.each<[string, unknown, number | undefined]>([
    ['a whole number', 3, 3],
    ['a real, cut to its integer part', 2.9, 2],
    ['a negative real, cut toward zero', -2.9, -2],
    ['null', null, undefined],
    ['an absent key', undefined, undefined],
  ])('reads %s as a whole number member', (_case, level, expected) => {
    expect(readItem({ level }).level).toBe(expected);
  });

  it('gives absent for absent or null members, with no defaults, and ignores unknown keys', () => {
    const item = readItem({ active: null, surplus: 1 });
    // The text form lists members in the order of the field table and writes absent ones as null;
    // the unknown key `surplus` leaves no trace.
    expect(item.toString()).toBe('Item(level: null, active: null, main: null, tags: null, extra: null)');
  });

  it('reads nested records and lists of them into their own record kinds', () => {
    const item = readItem({ main: { label: 'a', weight: 0.5 }, tags: [{ label: 'b' }], extra: { any: [1] } });
    expect(item.main).toBeInstanceOf(Tag);
    // Equality is by value: the `weight` missing from the JSON equals the one never passed to the
    // constructor.
    expect(item.tags?.[0].equals(new Tag({ label: 'b' }))).toBe(true);
    expect(item.extra).toEqual({ any: [1] });
  });

  // The message joins the issue's path: `tags` and index 1 become "tags[1]". Null is accepted for
  // a member but not for a list element, because only members are wrapped as nullish.
  it.each<[string, unknown, string]>([
    [
      'a text where a number belongs',
      { level: '3' },
      'Cannot read Item: member "level" should be a number but is a string',
    ],
    [
      'a number where a flag belongs',
      { active: 1 },
      'Cannot read Item: member "active" should be a boolean but is a number',
    ],
    [
      'a nested member',
      { main: { weight: 'heavy' } },
      'Cannot read Item: member "main.weight" should be a number but is a string',
    ],
    [
      'a list element',
      { tags: [{ label: 'a' }, null] },
      'Cannot read Item: member "tags[1]" should be an object but is null',
    ],
    [
      'a list given as an object',
      { tags: {} },
      'Cannot read Item: member "tags" should be a list but is an object',
    ],
    ['not an object at all', 'text', 'Cannot read Item: the value should be an object but is a string'],
  ])('fails with a description on %s', (_case, json, text) => {
    // An error object makes `toThrow` compare the whole message, whereas a string would match any
    // part of it.
    expect(() => readItem(json)).toThrow(new JsonReadError(text));
  });
});
