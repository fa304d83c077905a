import type { Kysely } from 'kysely';

// A code mail is written in the language of the request that asked for it; rows from before
// this column have none and go out in English.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('outbox').addColumn('language', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('outbox').dropColumn('language').execute();
}
