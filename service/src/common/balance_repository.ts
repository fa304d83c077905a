/*
 * Keeps a user's token amounts in one row, a column per token, and changes them in whole units
 * through single UPDATE statements. The check that a balance covers a debit sits in the WHERE
 * clause, so no earlier read can go stale and two concurrent debits cannot both spend the same
 * units. Callers have to check the returned boolean, since a short balance or a missing row gives
 * false and not an error.
 */
import { compiledStatement } from '../db/compiled_query.js';
import type { Db } from '../db/connect.js';

export type Token = 'oril' | 'eoril' | 'qoril';

export interface Balances {
  oril: number;
  eoril: number;
  qoril: number;
}

export async function createBalances(db: Db, userId: string, now: number): Promise<void> {
  await db.insertInto('balances').values({ userId, updatedAt: now }).execute();
}

export async function getBalances(db: Db, userId: string): Promise<Balances> {
  const row = await db
    .selectFrom('balances')
    .select(['oril', 'eoril', 'qoril'])
    .where('userId', '=', userId)
    .executeTakeFirst();
  // A user without a row reads as zero, yet credit does not create the row: it returns false.
  return row ?? { oril: 0, eoril: 0, qoril: 0 };
}

const tokens = ['oril', 'eoril', 'qoril'] as const;

// Every money move runs these; each token's statement is compiled once.
const credits = statementsPerToken((token) =>
  compiledStatement(
    (db) =>
      db
        .updateTable('balances')
        .set((eb) => ({ [token]: eb(token, '+', ':units' as never), updatedAt: ':now' }) as never)
        .where('userId', '=', ':user'),
    [':units', ':now', ':user'],
  ),
);

/**
 * With a balance of 50 and a debit of 80 the covered condition matches no row, so the amount stays
 * 50 and debit returns false.
 */
const debits = statementsPerToken((token) =>
  compiledStatement(
    (db) =>
      db
        .updateTable('balances')
        .set((eb) => ({ [token]: eb(token, '-', ':units' as never), updatedAt: ':now' }) as never)
        .where('userId', '=', ':user')
        .where(token, '>=', ':covered' as never),
    [':units', ':now', ':user', ':covered'],
  ),
);

/**
 * A column name cannot be a bound parameter, so each token needs its own statement.
 */
function statementsPerToken<T>(make: (token: Token) => T): Record<Token, T> {
  return Object.fromEntries(tokens.map((token) => [token, make(token)])) as Record<Token, T>;
}

export async function credit(db: Db, userId: string, token: Token, units: number, now: number) {
  assertUnits(units);
  const result = await credits[token](db, { ':units': units, ':now': now, ':user': userId });
  return result.numAffectedRows === 1n;
}

/** Takes `units` only when the balance covers them; false means nothing moved. */
export async function debit(db: Db, userId: string, token: Token, units: number, now: number) {
  assertUnits(units);
  const result = await debits[token](db, {
    ':units': units,
    ':now': now,
    ':user': userId,
    ':covered': units,
  });
  return result.numAffectedRows === 1n;
}

/**
 * Swaps one token for another on one account in a single checked statement (exchange, convert):
 * either both sides move or, when the balance is short, neither does.
 */
export async function swap(
  db: Db,
  userId: string,
  from: { token: Token; units: number },
  to: { token: Token; units: number },
  now: number,
) {
  assertUnits(from.units);
  assertUnits(to.units);
  // With one token the two computed keys would collide and the credit would replace the debit,
  // creating units.
  if (from.token === to.token) throw new Error('swap needs two different tokens');
  const result = await db
    .updateTable('balances')
    .set(
      (eb) =>
        ({
          [from.token]: eb(from.token, '-', from.units),
          [to.token]: eb(to.token, '+', to.units),
          updatedAt: now,
        }) as never,
    )
    .where('userId', '=', userId)
    .where(from.token, '>=', from.units)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Zero passes; a negative amount is refused because it would turn a debit into a credit.
 */
function assertUnits(units: number) {
  if (!Number.isSafeInteger(units) || units < 0) throw new RangeError(`bad amount ${units}`);
}
