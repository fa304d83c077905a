// Reading decoded JSON into records: an absent or null member is absent, a member of another
// JSON type is a read failure with a description, whole numbers keep their integer part, and
// nothing gets a default.
import * as z from 'zod/mini';

/** How one member is read when it is present and not null, and (optionally) how it is written in a text form. */
export type FieldReader<T> = { readonly schema: z.ZodMiniType<T>; show?(value: T): string };

export type ReaderShape = Record<string, FieldReader<unknown>>;

/** The members a shape of readers produces, each of them optional. */
export type ReadFields<S extends ReaderShape> = {
  [K in keyof S]?: S[K] extends FieldReader<infer T> ? T : never;
};

/** A JSON value that does not have the shape a record expects. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

const reader = <T>(schema: z.ZodMiniType<T>, show?: (value: T) => string): FieldReader<T> => ({
  schema,
  show,
});

/** A floating-point value's text form: a whole number keeps one zero after the point (12 → "12.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const read = {
  text: (): FieldReader<string> => reader(z.string()),
  /** A JSON number, cut to its integer part (toward zero). */
  int: (): FieldReader<number> => reader(z.pipe(z.number(), z.transform(Math.trunc))),
  real: (): FieldReader<number> => reader(z.number()),
  /** A JSON number taken as it came, integer or fraction (its text form is 100 or 100.5). */
  number: (): FieldReader<number> => reader(z.number()),
  /** A JSON number held as a floating-point value: its text form always shows a fraction (12.0). */
  decimal: (): FieldReader<number> => reader(z.number(), decimalText),
  /** A text that must be one of `values`. */
  oneOf,
  bool: (): FieldReader<boolean> => reader(z.boolean()),
  /** Any JSON value, kept as decoded. */
  json: (): FieldReader<unknown> => reader(z.unknown()),
  /** A list whose every element must be present and read by `item`. */
  list: <T>(item: FieldReader<T>): FieldReader<T[]> => reader(z.array(item.schema)),
  /** A nested record, read by that record's own reader. */
  record,
};

/**
 * A text that must be one of `values`. With `fallback`, any other text reads as `fallback`
 * (a status the client does not know yet); without it, that text is a read failure.
 */
function oneOf<const V extends readonly [string, ...string[]]>(values: V): FieldReader<V[number]>;
function oneOf<const V extends readonly [string, ...string[]], D extends V[number]>(
  values: V,
  fallback: D,
): FieldReader<V[number]>;
function oneOf(values: readonly [string, ...string[]], fallback?: string): FieldReader<string> {
  if (fallback === undefined) return reader(z.enum(values) as unknown as z.ZodMiniType<string>);
  return reader(
    z.pipe(
      z.string(),
      z.transform((v) => (values.includes(v) ? v : fallback)),
    ),
  );
}

/** A class whose instances are read from JSON objects (what `jsonRecord` declares). */
export type JsonRecordClassLike<T> = (new (fields: never) => T) & { jsonReader(): RecordReader<unknown> };

/** A nested record, read by that record's own reader (a `jsonRecord` class, or a reader). */
function record<T>(nested: RecordReader<T> | JsonRecordClassLike<T>): FieldReader<T> {
  const nestedReader = typeof nested === 'function' ? (nested.jsonReader() as RecordReader<T>) : nested;
  return reader(nestedReader.schema);
}

function member<T>(field: FieldReader<T>) {
  return z.pipe(
    z.nullish(field.schema),
    z.transform((v) => v ?? undefined),
  );
}

export type RecordReader<R> = FieldReader<R> & {
  readonly recordName: string;
  /** Reads a decoded JSON object; throws `JsonReadError` on a value of the wrong shape. */
  read(json: unknown): R;
};

/**
 * Declares how one record kind is read from a JSON object:
 *
 *   const fields = { id: read.int(), name: read.text() };
 *   export class User extends valueRecord<ReadFields<typeof fields>>('User', memberNames(fields)) {
 *     static readonly reader = recordReader('User', fields, (f) => new User(f));
 *     static fromJson(json: unknown): User { return User.reader.read(json); }
 *   }
 */
export function recordReader<S extends ReaderShape, R>(
  recordName: string,
  shape: S,
  build: (fields: ReadFields<S>) => R,
): RecordReader<R> {
  const members: Record<string, z.ZodMiniType> = {};
  for (const [key, field] of Object.entries(shape)) members[key] = member(field);
  const schema = z.pipe(
    z.object(members),
    z.transform((fields) => build(fields as ReadFields<S>)),
  ) as unknown as z.ZodMiniType<R>;
  return {
    recordName,
    schema,
    read(json: unknown): R {
      const result = z.safeParse(schema, json);
      if (result.success) return result.data;
      throw new JsonReadError(describeFailure(recordName, json, result.error.issues[0]));
    },
  };
}

/** The member names of a shape, in declaration order (the order of the record's text form). */
export function memberNames<S extends ReaderShape>(shape: S): (keyof S & string)[] {
  return Object.keys(shape) as (keyof S & string)[];
}

/** Anything with record members: a value record, or the fields of one. */
type WritableRecord = { toFields(): object };

/**
 * A record as a JSON object: every member's key, absent ones as null, nested records as objects
 * and lists as arrays.
 */
export function writeJson(record: WritableRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record.toFields())) out[key] = jsonValueOf(value);
  return out;
}

function jsonValueOf(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(jsonValueOf);
  if (typeof value === 'object' && typeof (value as Partial<WritableRecord>).toFields === 'function')
    return writeJson(value as WritableRecord);
  return value;
}

/** Reads `json` as a JSON object, or fails the way a record read fails. */
export function readObject(recordName: string, json: unknown): Record<string, unknown> {
  if (typeof json === 'object' && json !== null && !Array.isArray(json))
    return json as Record<string, unknown>;
  throw new JsonReadError(`Cannot read ${recordName}: expected an object but got ${jsonKind(json)}`);
}

function describeFailure(recordName: string, json: unknown, issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return `Cannot read ${recordName}`;
  const path = issue.path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`)).join('');
  const where = path === '' ? ' the value' : ` member "${path.replace(/^\./, '')}"`;
  if (issue.code === 'invalid_type') {
    const expected = issue.expected === 'array' ? 'a list' : `${article(issue.expected)} ${issue.expected}`;
    return `Cannot read ${recordName}:${where} should be ${expected} but is ${jsonKind(valueAt(json, issue.path))}`;
  }
  return `Cannot read ${recordName}:${where} ${issue.message}`;
}

function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  let v = json;
  for (const p of path) v = v == null ? undefined : (v as Record<PropertyKey, unknown>)[p];
  return v;
}

function article(word: string): string {
  return /^[aeiou]/.test(word) ? 'an' : 'a';
}

function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'absent';
  if (Array.isArray(v)) return 'a list';
  switch (typeof v) {
    case 'object':
      return 'an object';
    default:
      // never the value itself: this text can reach the screen
      return `${article(typeof v)} ${typeof v}`;
  }
}
