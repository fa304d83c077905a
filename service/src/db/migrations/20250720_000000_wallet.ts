/*
 * Creates four tables for wallet activity, with the indexes their lookups need, and drops them on
 * rollback. The two history tables share one helper for their growing id, which is spelled
 * differently on PostgreSQL and on the other database. The other two tables take their keys from
 * the user instead: one stake row per user, and one stored reply per user and key.
 */
import { type Kysely, PostgresAdapter } from 'kysely';

// Wallet histories, stakes and the replies kept for Idempotency-Key replays. History ids are
// integers that only grow, so "newest first" pages by id and a page never shifts under inserts.
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Adds the id column first and returns the builder, so the caller goes on chaining its own
  // columns. PostgreSQL draws the number from a sequence through bigserial; SQLite accepts
  // autoincrement only on a column typed exactly integer.
  const serialId = (table: ReturnType<typeof db.schema.createTable>) =>
    table.addColumn('id', postgres ? 'bigserial' : 'integer', (c) =>
      postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
    );

  await serialId(db.schema.createTable('wallet_transfers'))
    .addColumn('sender_user_id', 'text', (c) => c.notNull())
    .addColumn('sender_address', 'text')
    .addColumn('receiver_user_id', 'text', (c) => c.notNull())
    .addColumn('receiver_address', 'text', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('wallet_transfers_sender')
    .on('wallet_transfers')
    .columns(['sender_user_id', 'id'])
    .execute();
  // A user can stand on either side of a transfer, and an index helps only when its leading column
  // is the one searched, so each side has its own.
  await db.schema
    .createIndex('wallet_transfers_receiver')
    .on('wallet_transfers')
    .columns(['receiver_user_id', 'id'])
    .execute();

  // Deposits and withdrawals of the QORIL wallet.
  await serialId(db.schema.createTable('wallet_transactions'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addColumn('fee_units', 'bigint', (c) => c.notNull())
    .addColumn('balance_units', 'bigint', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('settled_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('wallet_transactions_user')
    .on('wallet_transactions')
    .columns(['user_id', 'id'])
    .execute();

  await db.schema
    .createTable('stakes')
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('staked_units', 'bigint', (c) => c.notNull().defaultTo(0))
    // Earned up to accrued_at and not yet claimed.
    .addColumn('earned_units', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('accrued_at', 'bigint', (c) => c.notNull())
    .execute();

  // The key is unique per user, not overall: two users may send the same key, while a second
  // insert for the same pair fails.
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('reply', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pkey', ['user_id', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_created')
    .on('idempotency_keys')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // No foreign keys join these tables, so the order is free. Dropping a table takes its indexes
  // along.
  for (const table of ['idempotency_keys', 'stakes', 'wallet_transactions', 'wallet_transfers']) {
    await db.schema.dropTable(table).execute();
  }
}
