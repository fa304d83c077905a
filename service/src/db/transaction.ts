import { PostgresAdapter, sql } from 'kysely';
import { HttpError } from '../http/errors.js';
import { text } from '../i18n/messages.js';
import type { Db } from './connect.js';

export const busyText = text('common.busy');

// PostgreSQL gives up a transaction on a serialization failure or a deadlock; both succeed on a retry.
const retryableCodes = new Set(['40001', '40P01']);

export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && retryableCodes.has(code);
}

export function onPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Runs `fn` in one transaction, once more when the database chose it as the loser of a
 * deadlock or serialization conflict, and answers 503 when the second run loses too.
 * `fn` may run twice, so it must do nothing outside the transaction it is given.
 */
export async function inTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(fn);
    } catch (error) {
      if (!isRetryable(error)) throw error;
      if (attempt >= 2) throw new HttpError(503, busyText);
    }
  }
}

/**
 * Inside a transaction: locks these accounts' rows, in id order. Every transaction that
 * touches an account locks its `users` row first, so two of them never wait on each other
 * in opposite orders. SQLite runs one transaction at a time and needs no lock.
 */
export async function lockUsers(trx: Db, userIds: string[]): Promise<void> {
  if (!onPostgres(trx) || userIds.length === 0) return;
  const ids = [...new Set(userIds)].sort();
  await sql`select id from users where id in (${sql.join(ids)}) order by id for no key update`.execute(trx);
}

/**
 * Inside a transaction on PostgreSQL: waits for, then holds until the end, the lock named by
 * `key`, for what has no row to lock yet (an address before its first code).
 */
export async function lockName(trx: Db, key: string): Promise<void> {
  if (!onPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `fn` after every earlier call with the same key in this process has finished. Work that
 * takes a named lock goes through here first, so that many requests for one name wait in memory
 * rather than each holding a pooled connection while the database lock is taken.
 */
export async function oneAtATime<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(fn, fn);
  const settled = run.catch(() => {});
  queues.set(key, settled);
  try {
    return await run;
  } finally {
    if (queues.get(key) === settled) queues.delete(key);
  }
}
