import { type Kysely, sql } from 'kysely';

// Sessions that outlive a password change one by one, codes bound to the sign-up they were sent
// for, mail rendered at delivery, counters that hand out each value once, and the shared
// rate-limit counts of every instance.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('ended_at', 'bigint')
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
  await db.schema.alterTable('refresh_tokens').addColumn('session_id', 'text').execute();

  await db.schema.alterTable('registrations').addColumn('otp_id', 'text').execute();
  // Waiting sign-ups from before this column have no code left to verify them: the sweep takes them.
  await db.schema
    .alterTable('registrations')
    .addColumn('expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('registrations_expires_at').on('registrations').column('expires_at').execute();
  await db.schema.alterTable('otps').addColumn('requester', 'text').execute();

  await db.schema.alterTable('outbox').addColumn('payload', 'text').execute();
  await db.schema.alterTable('outbox').addColumn('claimed_until', 'bigint').execute();

  await db.schema
    .createTable('counters')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into counters (name, value)
    select 'deposit_index', coalesce(max(deposit_index) + 1, 0) from users`.execute(db);

  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_reset_at').on('rate_limits').column('reset_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
  await db.schema.dropTable('counters').execute();
  await db.schema.alterTable('outbox').dropColumn('claimed_until').execute();
  await db.schema.alterTable('outbox').dropColumn('payload').execute();
  await db.schema.alterTable('otps').dropColumn('requester').execute();
  await db.schema.dropIndex('registrations_expires_at').execute();
  await db.schema.alterTable('registrations').dropColumn('expires_at').execute();
  await db.schema.alterTable('registrations').dropColumn('otp_id').execute();
  await db.schema.alterTable('refresh_tokens').dropColumn('session_id').execute();
  await db.schema.dropTable('sessions').execute();
}
