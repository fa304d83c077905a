// Bloc events: immutable value records made by factories named after the event, each tagged
// with its `kind` so that a bloc switches over them exhaustively.
import { textOf, valueEquals } from '../value_record';

type Makers = Record<string, (...args: never[]) => object>;

/** The event a factory of `M` makes: its members plus the `kind` literal. */
export type EventOfMakers<M extends Makers> = {
  [K in keyof M & string]: Readonly<ReturnType<M[K]>> & { readonly kind: K } & EventMethods;
}[keyof M & string];

export type EventMethods = {
  equals(other: unknown): boolean;
  /** "Name.kind(member: value, …)" */
  toString(): string;
};

/** The union of every event a factory table makes: `type SignInEvent = EventOf<typeof SignInEvent>`. */
export type EventOf<T> = T extends EventFactories<infer M> ? EventOfMakers<M> : never;

export type EventFactories<M extends Makers> = {
  readonly [K in keyof M & string]: (
    ...args: Parameters<M[K]>
  ) => Readonly<ReturnType<M[K]>> & { readonly kind: K } & EventMethods;
};

class BlocEvent implements EventMethods {
  declare readonly kind: string;

  constructor(
    private readonly eventName: string,
    kind: string,
    members: object,
  ) {
    Object.defineProperty(this, 'eventName', { enumerable: false });
    Object.assign(this, members, { kind });
    Object.freeze(this);
  }

  private members(): [string, unknown][] {
    return Object.entries(this).filter(([k]) => k !== 'kind');
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BlocEvent) || other.eventName !== this.eventName || other.kind !== this.kind)
      return false;
    const mine = this.members();
    const theirs = other.members();
    return mine.length === theirs.length && mine.every(([k, v]) => valueEquals(v, (other as never)[k]));
  }

  toString(): string {
    return `${this.eventName}.${this.kind}(${this.members()
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')})`;
  }
}

/**
 * Declares a bloc's events by their factories; each factory returns the event's members:
 *
 *   export const SignInEvent = blocEvents('SignInEvent', {
 *     onChangeEmail: (email: string) => ({ email }),
 *     signIn: () => ({}),
 *   });
 *   export type SignInEvent = EventOf<typeof SignInEvent>;
 *
 *   String(SignInEvent.signIn())          // "SignInEvent.signIn()"
 *   String(SignInEvent.onChangeEmail('a')) // "SignInEvent.onChangeEmail(email: a)"
 */
export function blocEvents<const M extends Makers>(eventName: string, makers: M): EventFactories<M> {
  const factories: Record<string, (...args: never[]) => unknown> = {};
  for (const [kind, make] of Object.entries(makers)) {
    factories[kind] = (...args: never[]) => new BlocEvent(eventName, kind, make(...args));
  }
  return Object.freeze(factories) as EventFactories<M>;
}

/** The `default` of an exhaustive switch over event kinds: a new kind without a case fails to compile. */
export function unhandledEvent(event: never): never {
  throw new Error(`No handler for ${String(event)}`);
}
