import type { Insertable } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { OutboxRow, OutboxTable } from '../../db/database.js';

export async function insertOutboxMessage(db: Db, message: Insertable<OutboxTable>): Promise<void> {
  await db.insertInto('outbox').values(message).execute();
}

/** Rows waiting for delivery whose claim, if any, has run out; oldest first. */
export async function dueMessageIds(db: Db, now: number, limit: number): Promise<string[]> {
  const rows = await db
    .selectFrom('outbox')
    .select('id')
    .where('status', '=', 'pending')
    .where((eb) => eb.or([eb('claimedUntil', 'is', null), eb('claimedUntil', '<=', now)]))
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Takes a due row for one delivery attempt in one conditional statement: of two workers (or two
 * instances) racing for it, exactly one gets it back.
 */
export async function claimMessage(
  db: Db,
  id: string,
  now: number,
  until: number,
): Promise<OutboxRow | undefined> {
  return db
    .updateTable('outbox')
    .set({ claimedUntil: until })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .where((eb) => eb.or([eb('claimedUntil', 'is', null), eb('claimedUntil', '<=', now)]))
    .returningAll()
    .executeTakeFirst();
}

/** The sealed code goes; the rendered text is kept only where the development mailbox shows it. */
export async function markSent(db: Db, id: string, now: number, keptText: string): Promise<void> {
  await db
    .updateTable('outbox')
    .set((eb) => ({
      status: 'sent',
      sentAt: now,
      attempts: eb('attempts', '+', 1),
      lastError: null,
      payload: null,
      claimedUntil: null,
      bodyText: keptText,
    }))
    .where('id', '=', id)
    .execute();
}

/** A failed try waits until `retryAt`; the last one clears the code, sealed and clear alike. */
export async function markAttemptFailed(
  db: Db,
  id: string,
  error: string,
  giveUp: boolean,
  retryAt: number,
): Promise<void> {
  await db
    .updateTable('outbox')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      lastError: error.slice(0, 500),
      claimedUntil: retryAt,
      ...(giveUp ? { status: 'failed', payload: null, code: null, bodyText: '' } : {}),
    }))
    .where('id', '=', id)
    .execute();
}

/** A code mail that could not go out before its code lapsed is dropped, code and all. */
export async function expireStale(db: Db, createdBefore: number): Promise<void> {
  await db
    .updateTable('outbox')
    .set({ status: 'expired', bodyText: '', code: null, payload: null })
    .where('status', '=', 'pending')
    .where('createdAt', '<', createdBefore)
    .execute();
}

export async function mailboxOf(db: Db, toAddress: string | undefined, limit: number): Promise<OutboxRow[]> {
  let query = db.selectFrom('outbox').selectAll();
  if (toAddress !== undefined) query = query.where('toAddress', '=', toAddress);
  return query.orderBy('createdAt', 'desc').orderBy('id', 'desc').limit(limit).execute();
}
