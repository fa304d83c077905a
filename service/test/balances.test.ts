/*
 * Checks the repository functions that move token balances, working on the database directly, and
 * the migrations in both directions. Debit and swap report a balance that is too low by returning
 * false instead of throwing, so callers must look at the result.
 */
import { describe, expect, it } from 'vitest';
import { credit, debit, getBalances, swap } from '../src/common/balance_repository.js';
import { migrateAllDown, migrateToLatest } from '../src/db/migrate.js';
import { build, signUp, startTime } from './helpers.js';

async function funded(oril: number) {
  const built = await build();
  const user = await signUp(built.app);
  const id = user.me.id as string;
  await credit(built.db, id, 'oril', oril, startTime);
  return { ...built, id };
}

describe('balance moves', () => {
  it('never overdraw, however many debits race', async () => {
    const { db, id } = await funded(100);
    // Five debits of 30 start together against 100. Three fit (90) and leave 10; the other two
    // must return false. Reading the balance first and writing it later could let more of them
    // through.
    const results = await Promise.all(Array.from({ length: 5 }, () => debit(db, id, 'oril', 30, startTime)));
    expect(results.filter(Boolean)).toHaveLength(3);
    expect(await getBalances(db, id)).toEqual({ oril: 10, eoril: 0, qoril: 0 });
  });

  it('swap both sides or neither', async () => {
    const { db, id } = await funded(100);
    expect(await swap(db, id, { token: 'oril', units: 60 }, { token: 'eoril', units: 30 }, startTime)).toBe(
      true,
    );
    // After the first swap 40 is left, below the 60 asked for, so the eoril side must stay at 30
    // too.
    expect(await swap(db, id, { token: 'oril', units: 60 }, { token: 'eoril', units: 30 }, startTime)).toBe(
      false,
    );
    expect(await getBalances(db, id)).toEqual({ oril: 40, eoril: 30, qoril: 0 });
  });

  it('roll back a move inside a transaction that fails later', async () => {
    const { db, id } = await funded(100);
    await expect(
      db.transaction().execute(async (trx) => {
        // The debit runs on `trx`, not on `db`; that is what ties it to the rollback.
        await debit(trx, id, 'oril', 50, startTime);
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    expect((await getBalances(db, id)).oril).toBe(100);
  });
});

describe('migrations', () => {
  it('go down and up again', async () => {
    const { db } = await build();
    await migrateAllDown(db);
    await expect(db.selectFrom('users').selectAll().execute()).rejects.toThrow();
    await migrateToLatest(db);
    expect(await db.selectFrom('users').selectAll().execute()).toEqual([]);
  });
});
