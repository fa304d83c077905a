import { type Kysely, sql } from 'kysely';

// Every new code revokes the open ones of its address: found through this index, that stays one
// row however many codes the address was sent over the years.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('otps_open')
    .on('otps')
    .columns(['email', 'purpose'])
    .where(sql<boolean>`used_at is null and revoked_at is null`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('otps_open').execute();
}
