import { type Kysely, PostgresAdapter, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // One row per referrer and member, both levels; its number is the entry id the client shows.
  await db.schema
    .createTable('referral_links')
    .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
      postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('referrer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('referral_links_pair', ['referrer_id', 'member_id'])
    .execute();
  await db.schema.createIndex('referral_links_member').on('referral_links').column('member_id').execute();
  await sql`
    insert into referral_links (referrer_id, member_id, level, created_at)
    select referrer_id, id, 1, created_at from users where referrer_id is not null
    union all
    select referrer2_id, id, 2, created_at from users where referrer2_id is not null
    order by created_at
  `.execute(db);

  // A commission is earned per settled run and referrer, and claimed later; claimed rows keep their claim.
  await db.schema
    .createTable('referral_commissions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('beneficiary_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('run_id', 'text', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('claim_id', 'text')
    .addColumn('claimed_at', 'bigint')
    .addUniqueConstraint('referral_commissions_run', ['run_id', 'beneficiary_id'])
    .execute();
  await db.schema
    .createIndex('referral_commissions_open')
    .on('referral_commissions')
    .columns(['beneficiary_id', 'claim_id', 'member_id'])
    .execute();

  await db.schema
    .createTable('member_reminders')
    .addColumn('member_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('sent_by', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('member_reminders').execute();
  await db.schema.dropTable('referral_commissions').execute();
  await db.schema.dropTable('referral_links').execute();
}
