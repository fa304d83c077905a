import {
  type Migration,
  type MigrationProvider,
  Migrator,
  NO_MIGRATIONS,
  PostgresAdapter,
  sql,
} from 'kysely';
import type { Db } from './connect.js';
import * as accounts from './migrations/20250601_000000_accounts.js';
import * as profile from './migrations/20250610_000000_profile.js';
import * as faqSeed from './migrations/20250610_000100_faq_seed.js';
import * as ledger from './migrations/20250620_000000_ledger.js';
import * as hardening from './migrations/20250621_000000_hardening.js';
import * as mining from './migrations/20250702_000000_mining.js';
import * as wallet from './migrations/20250720_000000_wallet.js';
import * as quiz from './migrations/20250730_000000_quiz.js';
import * as quizBank from './migrations/20250730_000100_quiz_bank.js';
import * as miningReminders from './migrations/20250801_000000_mining_reminders.js';
import * as referrals from './migrations/20250810_000000_referrals.js';
import * as outboxLanguage from './migrations/20250820_000000_outbox_language.js';
import * as faqWording from './migrations/20250901_000000_faq_wording.js';
import * as openOtps from './migrations/20250910_000000_open_otps.js';

// Kept in code, in order: a new migration is a new timestamped file added to this table.
const migrations: Record<string, Migration> = {
  '20250601_000000_accounts': accounts,
  '20250610_000000_profile': profile,
  '20250610_000100_faq_seed': faqSeed,
  '20250620_000000_ledger': ledger,
  '20250621_000000_hardening': hardening,
  '20250702_000000_mining': mining,
  '20250810_000000_referrals': referrals,
  '20250720_000000_wallet': wallet,
  '20250730_000000_quiz': quiz,
  '20250730_000100_quiz_bank': quizBank,
  '20250801_000000_mining_reminders': miningReminders,
  '20250820_000000_outbox_language': outboxLanguage,
  '20250901_000000_faq_wording': faqWording,
  '20250910_000000_open_otps': openOtps,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

// Any fixed number; every migrating process on one server takes the same lock.
export const migrationLockKey = 73_510_042;

type Run = (
  migrator: Migrator,
) => Promise<{ error?: unknown; results?: { status: string; migrationName: string }[] }>;

/**
 * On PostgreSQL the whole run, the migrator's catalogue reads included, holds one server-wide
 * lock: a table dropped by one migrating process while another reads the catalogue breaks that read.
 */
async function migrate(db: Db, run: Run) {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return run(new Migrator({ db, provider }));
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${migrationLockKey})`.execute(connection);
    try {
      const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(connection);
      // Named outright, or the migrator takes another schema's bookkeeping table for ours.
      return await run(new Migrator({ db: connection, provider, migrationTableSchema: rows[0].schema }));
    } finally {
      await sql`select pg_advisory_unlock(${migrationLockKey})`.execute(connection);
    }
  });
}

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await migrate(db, (migrator) => migrator.migrateToLatest());
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error });
  }
}

export async function migrateDown(db: Db): Promise<void> {
  const { error } = await migrate(db, (migrator) => migrator.migrateDown());
  if (error) throw new Error(`migration down failed: ${String(error)}`, { cause: error });
}

/** Undoes every migration (tests check that each one has a working way back). */
export async function migrateAllDown(db: Db): Promise<void> {
  const { error } = await migrate(db, (migrator) => migrator.migrateTo(NO_MIGRATIONS));
  if (error) throw new Error(`migration down failed: ${String(error)}`, { cause: error });
}
