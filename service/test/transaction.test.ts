/*
 * Checks when inTransaction runs its work a second time, with a fake database that fails by
 * script, so no real conflict is needed. 40001 and 40P01 are PostgreSQL's codes for a
 * serialization failure and a deadlock, after which a new run can succeed.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connect.js';
import { inTransaction } from '../src/db/transaction.js';
import { HttpError } from '../src/http/errors.js';

const failure = (code: string) => Object.assign(new Error(`database error ${code}`), { code });

/** A database whose transactions fail with `failures` in turn, then commit. */
function scripted(failures: Error[]) {
  // An object and not a bare number, so that a test holding it sees the count go up.
  const runs = { count: 0 };
  const db = {
    transaction: () => ({
      execute: async <T>(fn: (trx: Db) => Promise<T>) => {
        runs.count++;
        // Takes failures from the front of the list; a run that fails never calls fn, and once the
        // list is empty fn runs.
        const next = failures.shift();
        if (next) throw next;
        return fn(db as unknown as Db);
      },
    }),
  };
  return { db: db as unknown as Db, runs };
}

describe('a transaction', () => {
  it.each(['40001', '40P01'])(
    'runs once more after losing with %s, and answers from the second run',
    async (code) => {
      const { db, runs } = scripted([failure(code)]);
      await expect(inTransaction(db, async () => 'done')).resolves.toBe('done');
      expect(runs.count).toBe(2);
    },
  );

  it('gives up with 503 when the second run loses too', async () => {
    const { db, runs } = scripted([failure('40P01'), failure('40001'), failure('40001')]);
    const error = await inTransaction(db, async () => 'done').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(503);
    expect(runs.count).toBe(2);
  });

  it.each([
    ['a unique violation', failure('23505')],
    ['an error without a code', new Error('boom')],
  ])('does not run again after %s', async (_name, error) => {
    const { db, runs } = scripted([error]);
    // toBe asks for the very same error object, so wrapping it would fail the test.
    await expect(inTransaction(db, async () => 'done')).rejects.toBe(error);
    expect(runs.count).toBe(1);
  });
});
