import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { openDb } from '../src/db/connect.js';
import { checkpointInBackground } from '../src/db/wal_checkpoints.js';

function scratchFile() {
  const dir = mkdtempSync(join(tmpdir(), 'quilloril-wal-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return join(dir, 'data.sqlite');
}

const autocheckpoint = (sqlite: SqliteDatabase.Database) =>
  sqlite.pragma('wal_autocheckpoint', { simple: true });

describe('checkpoints of a database file', () => {
  it('are left to the background thread, which copies the log into the file while the service writes', async () => {
    const file = scratchFile();
    const db = openDb(file);
    onTestFinished(() => db.destroy());
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    const emptySize = statSync(file).size;
    // well past the 1,000 pages after which a commit would otherwise checkpoint by itself
    for (let i = 0; i < 1200; i++) {
      await sql`insert into notes (body) values (${'x'.repeat(4000)})`.execute(db);
    }
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(1000 * 4096), { timeout: 10_000 });
    expect(emptySize).toBeLessThan(1000 * 4096);
    const { rows } = await sql<{ n: number }>`select count(*) as n from notes`.execute(db);
    expect(rows[0].n).toBe(1200);
  });

  it('go back to the connection itself when the thread stops or cannot start', async () => {
    const file = scratchFile();
    const sqlite = new SqliteDatabase(file);
    onTestFinished(() => {
      sqlite.close();
    });
    sqlite.pragma('journal_mode = WAL');

    const running = checkpointInBackground(sqlite, file);
    expect(autocheckpoint(sqlite)).toBe(0);
    await running.stop();
    expect(autocheckpoint(sqlite)).toBe(1000);

    // a thread that fails (here: no such file to open) hands the checkpoints back too
    checkpointInBackground(sqlite, join(file, 'missing.sqlite'));
    expect(autocheckpoint(sqlite)).toBe(0);
    await vi.waitFor(() => expect(autocheckpoint(sqlite)).toBe(1000), { timeout: 10_000 });
  });

  it('leave the file whole for the next start once the database is closed', async () => {
    const file = scratchFile();
    const db = openDb(file);
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    await sql`insert into notes (body) values ('kept')`.execute(db);
    await db.destroy();
    const reopened = new SqliteDatabase(file, { readonly: true });
    onTestFinished(() => {
      reopened.close();
    });
    expect(reopened.prepare('select body from notes').all()).toEqual([{ body: 'kept' }]);
  });
});
