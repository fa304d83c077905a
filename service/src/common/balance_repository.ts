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
  return row ?? { oril: 0, eoril: 0, qoril: 0 };
}

export async function credit(db: Db, userId: string, token: Token, units: number, now: number) {
  assertUnits(units);
  const result = await db
    .updateTable('balances')
    .set((eb) => ({ [token]: eb(token, '+', units), updatedAt: now }) as never)
    .where('userId', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Takes `units` only when the balance covers them; false means nothing moved. */
export async function debit(db: Db, userId: string, token: Token, units: number, now: number) {
  assertUnits(units);
  const result = await db
    .updateTable('balances')
    .set((eb) => ({ [token]: eb(token, '-', units), updatedAt: now }) as never)
    .where('userId', '=', userId)
    .where(token, '>=', units)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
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

function assertUnits(units: number) {
  if (!Number.isSafeInteger(units) || units < 0) throw new RangeError(`bad amount ${units}`);
}
