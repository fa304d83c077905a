import type { Kysely } from 'kysely';

const userColumns: [name: string, type: 'text' | 'integer' | 'bigint'][] = [
  ['language', 'text'],
  ['deposit_index', 'integer'],
  ['deleted_at', 'bigint'],
  ['deleted_email', 'text'],
];

// Unique indexes on nullable columns: any number of accounts may have none, no two the same one.
const uniqueUserIndexes: [name: string, column: string][] = [
  ['users_deposit_index', 'deposit_index'],
  ['users_deposit_address', 'deposit_address'],
  ['users_twitter_uid', 'twitter_uid'],
  ['users_metamask_address', 'metamask_address'],
];

// SQLite adds one column per statement, hence one alter per column.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, type] of userColumns) {
    await db.schema.alterTable('users').addColumn(name, type).execute();
  }
  for (const [name, column] of uniqueUserIndexes) {
    await db.schema.createIndex(name).unique().on('users').column(column).execute();
  }

  await db.schema
    .createTable('faqs')
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('faqs_pkey', ['language', 'position'])
    .execute();

  await db.schema
    .createTable('wallet_nonces')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('nonce_id', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wallet_nonces').execute();
  await db.schema.dropTable('faqs').execute();
  for (const [name] of uniqueUserIndexes) await db.schema.dropIndex(name).execute();
  for (const [name] of userColumns) await db.schema.alterTable('users').dropColumn(name).execute();
}
