import { sql } from 'kysely';
import { openDb } from '../src/db/connect.js';
import { isPostgresUrl } from '../src/settings.js';

// Test schemas are dropped here, once, rather than by each test: a schema dropped while another
// test file's migrator reads the catalogue makes that read fail.
async function dropTestSchemas(): Promise<void> {
  const url = process.env.DATABASE_URL;
  if (!url || !isPostgresUrl(url)) return;
  const db = openDb(url);
  try {
    const { rows } = await sql<{ name: string }>`
      select nspname as name from pg_namespace where nspname like 'test\\_%'`.execute(db);
    for (const { name } of rows) await db.schema.dropSchema(name).ifExists().cascade().execute();
  } finally {
    await db.destroy();
  }
}

export async function setup(): Promise<() => Promise<void>> {
  await dropTestSchemas();
  return dropTestSchemas;
}
