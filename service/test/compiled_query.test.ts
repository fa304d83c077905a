/*
 * Tests two ways of compiling a Kysely query once and running it many times with new values. Marks
 * such as ':key' stand in the query where values belong, and each call hands over an object keyed
 * by those marks. compiledOnce is bound to one database, while compiledStatement receives the
 * database or transaction on every call. Several tests overlap a call with an open transaction or
 * stream, so they keep its promise and await it only after the other work has ended.
 */
import { type Kysely, sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { compiledOnce, compiledStatement } from '../src/db/compiled_query.js';
import { type Db, openDb } from '../src/db/connect.js';
import { build } from './helpers.js';

describe('a query compiled once', () => {
  it('runs with the values of each call, in the places of their marks, through the naming plugin', async () => {
    const { db } = await build();
    await db
      .insertInto('rateLimits')
      .values([
        { key: 'a', hits: 1, resetAt: 10 },
        { key: 'b', hits: 2, resetAt: 20 },
        { key: 'c', hits: 3, resetAt: 30 },
      ])
      .execute();
    const query = db
      .selectFrom('rateLimits')
      .select(['key', 'resetAt'])
      .where('key', '>', ':after')
      .where('key', '!=', ':except')
      .orderBy('key');
    // The marks are listed in the opposite order to their use in the query, so values have to be
    // matched by mark and not by position. With 'a' and 'c' in the right places the read finds
    // 'b'; swapped, it would ask for keys after 'c' and find nothing.
    const read = compiledOnce(db, query, [':except', ':after']);
    expect(await read({ ':after': 'a', ':except': 'c' })).toEqual([{ key: 'b', resetAt: 20 }]);
    expect(await read({ ':after': '', ':except': 'b' })).toEqual([
      { key: 'a', resetAt: 10 },
      { key: 'c', resetAt: 30 },
    ]);
  });

  it('never sees the changes of a transaction that is still open', async () => {
    const { db } = await build();
    const read = compiledOnce(db, db.selectFrom('rateLimits').select('key').where('key', '=', ':key'), [
      ':key',
    ]);
    let duringTransaction: Promise<unknown> | undefined;
    await db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('rateLimits').values({ key: 'open', hits: 1, resetAt: 10 }).execute();
        // Started while the row is inserted but not committed. The promise is kept and awaited
        // after the rollback, since a read that has to wait for the transaction would block it
        // forever if awaited in here.
        duringTransaction = read({ ':key': 'open' });
        throw new Error('roll back');
      })
      .catch(() => {});
    expect(await duringTransaction).toEqual([]);
    expect(await read({ ':key': 'open' })).toEqual([]);
  });

  it('waits while a read is streamed on the one SQLite connection', async () => {
    const db = openDb('sqlite::memory:');
    onTestFinished(() => db.destroy());
    await sql`create table items (id integer primary key)`.execute(db);
    await sql`insert into items (id) values (1), (2)`.execute(db);
    // The table exists only in this test, so the schema type does not know it and the casts supply
    // its shape.
    const untyped = db as unknown as Kysely<{ items: { id: number } }>;
    // the driver refuses a write while a read is streamed
    const insert = compiledStatement(
      (on) => (on as unknown as typeof untyped).insertInto('items').values({ id: ':id' as never }),
      [':id'],
    );
    let during: Promise<unknown> | undefined;
    const streamed: unknown[] = [];
    for await (const row of untyped.selectFrom('items').select('id').orderBy('id').stream()) {
      streamed.push(row);
      // Starts the insert once, on the first row, while the stream is still open. Awaiting it
      // inside the loop would deadlock: the insert waits for the stream to end, and the stream
      // waits for the loop.
      during ??= insert(db, { ':id': 3 });
    }
    expect(streamed).toEqual([{ id: 1 }, { id: 2 }]);
    await during;
    expect(await untyped.selectFrom('items').select('id').orderBy('id').execute()).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });

  it('refuses a mark that the query does not hold', async () => {
    const { db } = await build();
    const query = db.selectFrom('rateLimits').select('key').where('key', '=', ':key');
    // The error is thrown on compiling, before any call, and names the mark that was not found, so
    // a misspelled mark shows up early.
    expect(() => compiledOnce(db, query, [':key', ':missing'])).toThrow(/:missing/);
  });
});

describe('a repository statement compiled on first use', () => {
  it('is built once and runs on the database or the transaction it is handed', async () => {
    const { db } = await build();
    // The spy counts how often the query is built. The cast is needed because resetAt is a number
    // column while its mark is a string.
    const makeInsert = vi.fn((on: Db) =>
      on.insertInto('rateLimits').values({ key: ':key', hits: 1, resetAt: ':resetAt' as never }),
    );
    const insert = compiledStatement(makeInsert, [':key', ':resetAt']);
    await insert(db, { ':key': 'kept', ':resetAt': 10 });
    await db
      .transaction()
      .execute(async (trx) => {
        // The second call reuses the compiled statement but must run on the transaction it is
        // given. If it stayed tied to the database of the first call, this row would survive the
        // rollback.
        await insert(trx, { ':key': 'rolled back', ':resetAt': 20 });
        throw new Error('roll back');
      })
      .catch(() => {});
    const rows = await db.selectFrom('rateLimits').select(['key', 'resetAt']).execute();
    expect(rows).toEqual([{ key: 'kept', resetAt: 10 }]);
    expect(makeInsert).toHaveBeenCalledTimes(1);
  });

  it('run on the database while a transaction is open, waits for it and stays out of it', async () => {
    const { db } = await build();
    const insert = compiledStatement(
      (on: Db) => on.insertInto('rateLimits').values({ key: ':key', hits: 1, resetAt: 10 }),
      [':key'],
    );
    let outside: Promise<unknown> | undefined;
    await db
      .transaction()
      .execute(async (trx) => {
        await insert(trx, { ':key': 'inside' });
        // Called with `db` while the transaction is open, so it has to queue behind it; awaiting
        // it here would hang. After the rollback 'inside' is gone and 'outside' is kept, which
        // shows that the two never shared a transaction.
        outside = insert(db, { ':key': 'outside' });
        throw new Error('roll back');
      })
      .catch(() => {});
    await outside;
    expect(await db.selectFrom('rateLimits').select('key').execute()).toEqual([{ key: 'outside' }]);
  });
});
