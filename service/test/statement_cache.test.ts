/*
 * Checks a better-sqlite3 database wrapped to keep its prepared statements, used through Kysely. A
 * spy on prepare records each SQL text that is really prepared, so a text lacking from the record
 * was served from the cache. The other tests compare results: rows must match those of the bare
 * driver, follow the given member names, and keep up with a changed table.
 */
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { cachingStatements, type StatementCacheOptions } from '../src/db/statement_cache.js';

interface Tables {
  items: { id: number; label: string };
}

function setUp(options?: StatementCacheOptions) {
  const sqlite = new SqliteDatabase(':memory:');
  // Destroying the Kysely instance may have closed the database already, hence the check before
  // closing it.
  onTestFinished(() => {
    if (sqlite.open) sqlite.close();
  });
  sqlite.exec(`create table items (id integer primary key, label text not null)`);
  sqlite.exec(`insert into items (id, label) values (1, 'one'), (2, 'two'), (3, 'three')`);
  // The spy still calls the real prepare. It is set before the database is wrapped, so the wrapper
  // cannot pick up the unspied method.
  const prepare = vi.spyOn(sqlite, 'prepare');
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: cachingStatements(sqlite, options) }),
  });
  onTestFinished(() => db.destroy());
  const preparedTexts = () => prepare.mock.calls.map(([text]) => text);
  return { db, sqlite, preparedTexts };
}

/**
 * The id is bound as a parameter, so the SQL text, and with it the cached statement, is the same
 * for every id.
 */
const labelOf = (db: Kysely<Tables>, id: number) =>
  db.selectFrom('items').select('label').where('id', '=', id).executeTakeFirst();

describe('prepared statements', () => {
  it('are prepared once per SQL text, and each run reads its own parameters', async () => {
    const { db, preparedTexts } = setUp();
    expect([await labelOf(db, 1), await labelOf(db, 2), await labelOf(db, 4)]).toEqual([
      { label: 'one' },
      { label: 'two' },
      undefined,
    ]);
    await db.updateTable('items').set({ label: 'uno' }).where('id', '=', 1).execute();
    expect(await labelOf(db, 1)).toEqual({ label: 'uno' });
    // Five statements ran from two texts: four reads share one select, and the update is the
    // other.
    expect(preparedTexts()).toHaveLength(2);
  });

  it('roll back with the transaction they ran in', async () => {
    const { db } = setUp();
    await expect(
      db.transaction().execute(async (trx) => {
        // Succeeds first, so that there is a row to roll back when the next statement fails.
        await trx.insertInto('items').values({ id: 4, label: 'four' }).execute();
        await sql`select no_such_function()`.execute(trx);
      }),
    ).rejects.toThrow(/no_such_function/);
    expect(await labelOf(db, 4)).toBeUndefined();
  });

  it('are kept up to the cache size, the least recently used let go first', async () => {
    const { db, preparedTexts } = setUp({ size: 2 });
    const first = () => labelOf(db, 1);
    const second = () => db.selectFrom('items').select('id').where('label', '=', 'two').execute();
    const third = () =>
      db
        .selectFrom('items')
        .select(({ fn }) => fn.countAll().as('n'))
        .execute();
    // With room for two, first and second fill the cache. Running first again leaves second as the
    // least recently used, so third pushes second out. After that first is still served from the
    // cache, and only second has to be prepared again, as the fourth text.
    await first();
    await second();
    await first();
    await third();
    expect(preparedTexts()).toHaveLength(3);
    await first();
    expect(preparedTexts()).toHaveLength(3);
    await second();
    expect(preparedTexts()).toHaveLength(4);
  });
});

describe('rows', () => {
  it('are the driver’s own rows, for reads, returned writes and streams alike', async () => {
    const { db, sqlite } = setUp();
    sqlite.exec(`create table tags (item_id integer, label text, weight real)`);
    // Item 1 has two tags, one of them all null, and item 2 has none, so the left join returns
    // nulls from stored values as well as from a missing match.
    sqlite.exec(`insert into tags values (1, 'red', 0.5), (1, null, null), (3, 'blue', 2)`);
    const reads = [
      // two columns of one name: the later wins
      `select items.id, items.label, tags.label, tags.weight from items left join tags on tags.item_id = items.id order by items.id, tags.rowid`,
      `select count(*) as n, max(weight) as heaviest, null as empty from tags`,
      `select * from items where id > 5`,
    ];
    for (const text of reads) {
      // Reads through the bare driver to get the rows that the cached path has to match.
      const driverRows = sqlite.prepare(text).all();
      expect((await sql.raw(text).execute(db)).rows).toEqual(driverRows);
      // The same text a second time, now with its statement already prepared: a reused statement
      // must give the same rows as a new one.
      expect((await sql.raw(text).execute(db)).rows).toEqual(driverRows);
    }
    const inserted = await db.insertInto('items').values({ id: 4, label: 'four' }).returningAll().execute();
    expect(inserted).toEqual([{ id: 4, label: 'four' }]);
    const streamed = [];
    // A stream fetches rows one by one instead of all together, so it needs a check of its own.
    for await (const row of db.selectFrom('items').select(['id', 'label']).where('id', '<', 3).stream()) {
      streamed.push(row);
    }
    expect(streamed).toEqual([
      { id: 1, label: 'one' },
      { id: 2, label: 'two' },
    ]);
  });

  it('carry their members under the names they are given, for reads, returned writes and streams', async () => {
    // Upper case differs from every column name used here, so a row that skipped the renaming
    // would show at once.
    const { db, sqlite } = setUp({ memberName: (column) => column.toUpperCase() });
    sqlite.exec(`create table tags (item_id integer, label text)`);
    sqlite.exec(`insert into tags values (1, 'red')`);
    const read = await sql
      .raw(`select items.label, tags.item_id from items join tags on item_id = id`)
      .execute(db);
    expect(read.rows).toEqual([{ LABEL: 'one', ITEM_ID: 1 }]);
    const inserted = await db.insertInto('items').values({ id: 4, label: 'four' }).returningAll().execute();
    expect(inserted).toEqual([{ ID: 4, LABEL: 'four' }]);
    const streamed = [];
    for await (const row of db.selectFrom('items').select('id').where('id', '<', 2).stream())
      streamed.push(row);
    expect(streamed).toEqual([{ ID: 1 }]);
  });

  it('follow a change of the table they read', async () => {
    const { db } = setUp();
    const everything = () => db.selectFrom('items').selectAll().where('id', '=', 1).executeTakeFirst();
    // Puts the statement in the cache while the table still has two columns.
    expect(await everything()).toEqual({ id: 1, label: 'one' });
    await db.schema
      .alterTable('items')
      .addColumn('colour', 'text', (column) => column.defaultTo('red'))
      .execute();
    // The SQL text is unchanged, so the cached statement may be used again; column names
    // remembered from the first run would lose the new one.
    expect(await everything()).toEqual({ id: 1, label: 'one', colour: 'red' });
  });
});
