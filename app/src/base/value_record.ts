// Immutable value records: equality over the members, the text form "Name(a: 1, b: null)",
// and copies that name the members to change.

export type RecordMethods<F> = {
  /** Value equality over every member, deep through lists, maps and nested records. */
  equals(other: unknown): boolean;
  /** A new record of the same kind; a member named with `undefined` becomes absent. */
  copyWith(patch: Partial<F>): ValueRecordOf<F>;
  toString(): string;
  /** The members as a plain object, in declaration order. */
  toFields(): F;
};

export type ValueRecordOf<F> = Readonly<F> & RecordMethods<F>;

export type ValueRecordClass<F> = {
  new (fields: F): ValueRecordOf<F>;
  readonly recordName: string;
  readonly memberNames: readonly (keyof F & string)[];
};

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    // absent and null mean the same thing for a member
    return a == null && b == null;
  }
  if (isRecord(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }
  if (Array.isArray(b) || isRecord(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

export function textOf(value: unknown): string {
  if (value == null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && !isRecord(value) && value.constructor === Object) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const RECORD = Symbol('valueRecord');

function isRecord(v: unknown): v is RecordMethods<unknown> {
  return typeof v === 'object' && v !== null && RECORD in v;
}

/**
 * Declares a record kind. Use as a base class so the kind keeps its own name:
 *
 *   type UserFields = { id?: number; name?: string };
 *   export class User extends valueRecord<UserFields>('User', ['id', 'name']) {}
 */
export function valueRecord<F extends object>(
  name: string,
  members: readonly (keyof F & string)[],
): ValueRecordClass<F> {
  class Base {
    static readonly recordName = name;
    static readonly memberNames = members;
    declare readonly [RECORD]: true;

    constructor(fields: F) {
      Object.defineProperty(this, RECORD, { value: true });
      for (const m of members) {
        const v = (fields as Record<string, unknown>)[m];
        (this as Record<string, unknown>)[m] = v === null ? undefined : v;
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return members.every((m) =>
        valueEquals((this as Record<string, unknown>)[m], (other as unknown as Record<string, unknown>)[m]),
      );
    }

    copyWith(patch: Partial<F>) {
      const Ctor = this.constructor as new (f: F) => Base;
      return new Ctor({ ...this.toFields(), ...patch });
    }

    toFields(): F {
      const out: Record<string, unknown> = {};
      for (const m of members) out[m] = (this as Record<string, unknown>)[m];
      return out as F;
    }

    toString(): string {
      const body = members.map((m) => `${m}: ${textOf((this as Record<string, unknown>)[m])}`).join(', ');
      return `${name}(${body})`;
    }
  }
  return Base as unknown as ValueRecordClass<F>;
}
