import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { compiledOnce, compiledStatement } from '../src/db/compiled_query.js';
import { type Db, openDb } from '../src/db/connect.js';

interface Tables {
  items: { id: number; label: string };
  notes: { itemId: number };
}

/** A database file opened by the service, and a second connection that sees only what is committed. */
async function setUp() {
  const dir = mkdtempSync(join(tmpdir(), 'quilloril-groups-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'data.sqlite');
  const db = openDb(file);
  onTestFinished(() => db.destroy());
  await sql`create table items (id integer primary key, label text not null unique)`.execute(db);
  // checked only at commit: an orphan lets the statement pass and the commit fail
  await sql`create table notes (item_id integer references items (id) deferrable initially deferred)`.execute(
    db,
  );
  const other = new SqliteDatabase(file);
  onTestFinished(() => {
    other.close();
  });
  const committed = () =>
    other
      .prepare('select id from items order by id')
      .all()
      .map((row) => (row as { id: number }).id);
  const untyped = db as unknown as Kysely<Tables>;
  const insert = compiledStatement(
    (on: Db) =>
      (on as unknown as Kysely<Tables>).insertInto('items').values({ id: ':id' as never, label: ':label' }),
    [':id', ':label'],
  );
  const add = (id: number, label = `item ${id}`) => insert(db, { ':id': id, ':label': label });
  return { db, untyped, add, committed, other };
}

describe('statements run at once on the SQLite connection', () => {
  it('are committed together at the end of the turn, each settling only once committed', async () => {
    const { add, committed } = await setUp();
    const settled: number[] = [];
    const writes = [1, 2, 3].map((id) => add(id).then(() => settled.push(id)));
    await Promise.resolve();
    expect({ committed: committed(), settled }).toEqual({ committed: [], settled: [] });
    await Promise.all(writes);
    expect({ committed: committed(), settled }).toEqual({ committed: [1, 2, 3], settled: [1, 2, 3] });
  });

  it('read one snapshot per turn, and a write after them sees what another connection committed', async () => {
    const { db, untyped, other } = await setUp();
    const read = compiledOnce(db, untyped.selectFrom('items').select('id'), []);
    const rename = compiledOnce(
      db,
      untyped
        .updateTable('items')
        .set({ label: 'renamed' })
        .where('id', '=', ':id' as never),
      [':id'],
    );
    expect(read.now({})).toEqual([]);
    other.prepare(`insert into items (id, label) values (5, 'theirs')`).run();
    expect(read.now({})).toEqual([]);
    await rename({ ':id': 5 });
    expect(other.prepare('select label from items where id = 5').get()).toEqual({ label: 'renamed' });
    expect(read.now({})).toEqual([{ id: 5 }]);
  });

  it('are seen by reads on the connection during the turn', async () => {
    const { db, untyped, add } = await setUp();
    const read = compiledOnce(
      db,
      untyped
        .selectFrom('items')
        .select('id')
        .where('id', '=', ':id' as never),
      [':id'],
    );
    const write = add(7);
    expect(read.now({ ':id': 7 })).toEqual([{ id: 7 }]);
    await write;
  });

  it('fail alone when their own statement fails, the rest of the group kept', async () => {
    const { add, committed } = await setUp();
    const results = await Promise.allSettled([add(1, 'same'), add(2, 'same'), add(3)]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(committed()).toEqual([1, 3]);
  });

  it('all fail when their group cannot be committed, and none is kept', async () => {
    const { db, untyped, add, committed } = await setUp();
    const orphan = compiledOnce(db, untyped.insertInto('notes').values({ itemId: ':item' as never }), [
      ':item',
    ]);
    const results = await Promise.allSettled([add(1), orphan({ ':item': 99 }), add(2)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(committed()).toEqual([]);
    await add(3);
    expect(committed()).toEqual([3]);
  });

  it('are committed before a transaction begins, which then runs on its own', async () => {
    const { untyped, add, committed } = await setUp();
    const write = add(1);
    await untyped
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('items').values({ id: 2, label: 'rolled back' }).execute();
        throw new Error('roll back');
      })
      .catch(() => {});
    const kept = add(3);
    await untyped
      .transaction()
      .execute((trx) => trx.insertInto('items').values({ id: 4, label: 'four' }).execute());
    await Promise.all([write, kept]);
    expect(committed()).toEqual([1, 3, 4]);
  });

  it('are not run by a call for rows at once', async () => {
    const { db, untyped, committed } = await setUp();
    const insert = compiledOnce(db, untyped.insertInto('items').values({ id: ':id' as never, label: 'x' }), [
      ':id',
    ]);
    expect(insert.now({ ':id': 1 })).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(committed()).toEqual([]);
  });
});
