import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('mining_reminders')
    .addColumn('run_id', 'text', (c) => c.primaryKey().references('mining_runs.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'bigint', (c) => c.notNull())
    .addColumn('claimed_until', 'bigint')
    .addColumn('sent_at', 'bigint')
    .addColumn('gave_up_at', 'bigint')
    .execute();
  // the retry sweep reads only the reminders still owed
  await db.schema
    .createIndex('mining_reminders_due')
    .on('mining_reminders')
    .columns(['sent_at', 'gave_up_at', 'next_attempt_at'])
    .execute();

  await db.schema
    .createTable('mining_reminder_deliveries')
    .addColumn('run_id', 'text', (c) => c.notNull().references('mining_reminders.run_id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('delivered_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('mining_reminder_deliveries_pkey', ['run_id', 'token_hash'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('mining_reminder_deliveries').execute();
  await db.schema.dropIndex('mining_reminders_due').execute();
  await db.schema.dropTable('mining_reminders').execute();
}
