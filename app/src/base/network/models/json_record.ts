// One field table gives a reply record everything it needs: the reader (`fromJson`, with the
// reading rules of `json_reader`), `toJson`, value equality and the text form.
import { textOf, type ValueRecordClass, type ValueRecordOf, valueRecord } from '../../value_record';
import {
  memberNames,
  type ReaderShape,
  type ReadFields,
  type RecordReader,
  recordReader,
  writeJson,
} from './json_reader';

export type JsonRecordMethods = {
  /** Every member under its key, absent ones as null, nested records as objects. */
  toJson(): Record<string, unknown>;
};

export type JsonRecordOf<S extends ReaderShape> = ValueRecordOf<ReadFields<S>> & JsonRecordMethods;

export type JsonRecordClass<S extends ReaderShape> = {
  new (fields: ReadFields<S>): JsonRecordOf<S>;
  readonly recordName: string;
  readonly memberNames: readonly (keyof S & string)[];
  readonly fields: S;
  /**
   * Reads a decoded JSON object into an instance of the kind it is read from (a function that
   * may be passed around as a parser); a value of the wrong shape throws `JsonReadError`.
   * A kind that adds members of its own types it as `declare static fromJson: JsonParser<Kind>`.
   */
  readonly fromJson: (json: unknown) => JsonRecordOf<S>;
  /** The reader of this kind (nest it in another table with `read.record(Kind)`). */
  jsonReader(): RecordReader<unknown>;
};

/**
 * Declares a reply record from its field table. Use it as a base class, so the kind keeps its
 * name and may add derived members:
 *
 *   export class Faqs extends jsonRecord('Faqs', { question: read.text(), answer: read.text() }) {}
 *   export class FAQModel extends jsonRecord('FAQModel', { faqs: read.list(read.record(Faqs)) }) {}
 *
 *   FAQModel.fromJson(json).faqs?.[0]   // a Faqs
 *
 * Lists read from JSON are frozen: a record hands out what arrived, and nobody sorts it in place.
 */
export function jsonRecord<const S extends ReaderShape>(name: string, fields: S): JsonRecordClass<S> {
  type F = ReadFields<S>;
  const members = memberNames(fields);
  // per kind, so that a subclass reads into its own instances
  const readers = new WeakMap<object, RecordReader<unknown>>();
  const parsers = new WeakMap<object, (json: unknown) => unknown>();
  const readerOf = (kind: new (f: F) => unknown): RecordReader<unknown> => {
    let known = readers.get(kind);
    if (!known) {
      known = recordReader(name, fields, (f) => new kind(frozenLists(f)));
      readers.set(kind, known);
    }
    return known;
  };

  class JsonRecordBase extends (valueRecord<F>(name, members) as ValueRecordClass<object>) {
    static readonly fields = fields;

    static jsonReader(): RecordReader<unknown> {
      // biome-ignore lint/complexity/noThisInStatic: each subclass reads into its own instances
      return readerOf(this as unknown as new (f: F) => unknown);
    }

    static get fromJson(): (json: unknown) => unknown {
      // biome-ignore lint/complexity/noThisInStatic: each subclass reads into its own instances
      const kind = this as unknown as new (f: F) => unknown;
      let parse = parsers.get(kind);
      if (!parse) {
        const reader = readerOf(kind);
        parse = (json: unknown) => reader.read(json);
        parsers.set(kind, parse);
      }
      return parse;
    }

    toJson(): Record<string, unknown> {
      return writeJson(this as unknown as { toFields(): object });
    }

    override toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const body = members
        .map((m) => {
          const value = self[m];
          const show = fields[m].show;
          return `${m}: ${value != null && show ? show(value) : textOf(value)}`;
        })
        .join(', ');
      return `${name}(${body})`;
    }
  }
  return JsonRecordBase as unknown as JsonRecordClass<S>;
}

function frozenLists<F>(fields: F): F {
  const out: Record<string, unknown> = { ...(fields as Record<string, unknown>) };
  for (const [k, v] of Object.entries(out)) if (Array.isArray(v)) out[k] = Object.freeze(v);
  return out as F;
}
