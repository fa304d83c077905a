/*
 * Exercises record kinds declared through `jsonRecord`: reading, text form, writing back, equality
 * and list freezing all come from the one field table. `Row` covers the number kinds, enums with
 * and without a fallback, and nested records, and adds a derived member to show that reading
 * yields the subclass itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonParser } from './base_data';
import { JsonReadError, read } from './json_reader';
import { jsonRecord } from './json_record';

class Tag extends jsonRecord('Tag', { label: read.text(), weight: read.number() }) {}

/**
 * `read.record(Tag)` asks `Tag` for its reader at once, so `Tag` must be declared first.
 */
class Row extends jsonRecord('Row', {
  id: read.int(),
  amount: read.decimal(),
  rate: read.number(),
  note: read.text(),
  done: read.bool(),
  status: read.oneOf(['PENDING', 'SUCCESS', 'FAILED'], 'PENDING'),
  side: read.oneOf(['BUY', 'SELL']),
  main: read.record(Tag),
  tags: read.list(read.record(Tag)),
}) {
  /**
   * `declare` emits no code, so the inherited getter still runs with `Row` as its kind; only the
   * type is narrowed, which makes `isDone` visible on what was read.
   */
  declare static fromJson: JsonParser<Row>;

  /** Derived members live on the kind itself. */
  get isDone(): boolean {
    // Comparing with true makes an absent `done` give false instead of undefined.
    return this.done === true;
  }
}

describe('jsonRecord', () => {
  it('reads every number kind by its own rule and writes its text form', () => {
    // -7.9 is cut to -7. The 12 prints as "12.0" because `decimal` has its own text form, while
    // the nested 100 read by `number` prints as it came.
    const row = Row.fromJson({ id: -7.9, amount: 12, rate: 100.5, status: 'SUCCESS', main: { weight: 100 } });
    expect(row).toBeInstanceOf(Row);
    expect(row.id).toBe(-7);
    expect(row.toString()).toBe(
      'Row(id: -7, amount: 12.0, rate: 100.5, note: null, done: null, status: SUCCESS, side: null, ' +
        'main: Tag(label: null, weight: 100), tags: null)',
    );
  });

  // The fallback replaces unlisted texts only; null is settled before the enum is looked at and
  // stays absent, not PENDING.
  it.each<[string, unknown, string | undefined]>([
    ['a listed value', 'FAILED', 'FAILED'],
    ['an unknown value, with a fallback', 'REFUNDED', 'PENDING'],
    ['null', null, undefined],
  ])('reads an enum member from %s', (_case, status, expected) => {
    expect(Row.fromJson({ status }).status).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['an unknown value without a fallback', { side: 'HOLD' }, 'Cannot read Row: member "side"'],
    [
      'a text where a decimal belongs',
      { amount: '1.5' },
      'member "amount" should be a number but is a string',
    ],
    [
      'a nested member',
      { tags: [{ label: 3 }] },
      'member "tags[0].label" should be a string but is a number',
    ],
    ['not an object', [1], 'Cannot read Row: the value should be an object but is a list'],
  ])('fails with a description on %s', (_case, json, text) => {
    expect(() => Row.fromJson(json)).toThrow(JsonReadError);
    // A string matches part of the message, so the cases need not spell out the full text, such as
    // the enum wording that comes from zod.
    expect(() => Row.fromJson(json)).toThrow(text);
  });

  it('writes back what it read, absent members as null, and compares by value', () => {
    const json = { id: 1, amount: 2.5, main: { label: 'a', weight: 1 }, tags: [{ label: 'b', weight: 2 }] };
    const row = Row.fromJson(json);
    expect(row.toJson()).toEqual({
      id: 1,
      amount: 2.5,
      rate: null,
      note: null,
      done: null,
      status: null,
      side: null,
      main: { label: 'a', weight: 1 },
      tags: [{ label: 'b', weight: 2 }],
    });
    // The nulls written for absent members read back as absent, so the round trip ends in an equal
    // record.
    expect(Row.fromJson(row.toJson()).equals(row)).toBe(true);
    expect(row.equals(row.copyWith({ tags: [] }))).toBe(false);
    expect(row.tags?.[0]).toBeInstanceOf(Tag);
    expect(row.isDone).toBe(false);
  });

  it('reads into its own kind when the reader is passed around as a parser', () => {
    // `map` calls the parser detached from `Row`; it still builds rows because the getter fixed
    // the kind when `Row.fromJson` was accessed.
    const rows = [{ done: true }, {}].map(Row.fromJson);
    expect(rows.map((r) => r.isDone)).toEqual([true, false]);
    expect(rows[0]).toBeInstanceOf(Row);
  });

  it('hands out read lists frozen', () => {
    const row = Row.fromJson({ tags: [{ label: 'b' }, { label: 'a' }] });
    // Sorting works in place, so the frozen array throws instead of reordering the record's own
    // list.
    expect(() => (row.tags as Tag[]).sort()).toThrow(TypeError);
  });
});
