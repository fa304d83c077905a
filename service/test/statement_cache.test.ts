import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { cachingStatements } from '../src/db/statement_cache.js';

interface Tables {
  items: { id: number; label: string };
}

function setUp(size?: number) {
  const sqlite = new SqliteDatabase(':memory:');
  sqlite.exec(`create table items (id integer primary key, label text not null)`);
  sqlite.exec(`insert into items (id, label) values (1, 'one'), (2, 'two'), (3, 'three')`);
  const prepare = vi.spyOn(sqlite, 'prepare');
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: cachingStatements(sqlite, size) }),
  });
  onTestFinished(() => db.destroy());
  const preparedTexts = () => prepare.mock.calls.map(([text]) => text);
  return { db, preparedTexts };
}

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
    expect(preparedTexts()).toHaveLength(2);
  });

  it('roll back with the transaction they ran in', async () => {
    const { db } = setUp();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ id: 4, label: 'four' }).execute();
        await sql`select no_such_function()`.execute(trx);
      }),
    ).rejects.toThrow(/no_such_function/);
    expect(await labelOf(db, 4)).toBeUndefined();
  });

  it('are kept up to the cache size, the least recently used let go first', async () => {
    const { db, preparedTexts } = setUp(2);
    const first = () => labelOf(db, 1);
    const second = () => db.selectFrom('items').select('id').where('label', '=', 'two').execute();
    const third = () =>
      db
        .selectFrom('items')
        .select(({ fn }) => fn.countAll().as('n'))
        .execute();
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
