import type { Db } from '../../db/connect.js';
import type { OutboxRow } from '../../db/database.js';

export interface NewOutboxMessage {
  id: string;
  toAddress: string;
  subject: string;
  bodyText: string;
  kind: string;
  code: string | null;
  createdAt: number;
}

export async function insertOutboxMessage(db: Db, message: NewOutboxMessage): Promise<void> {
  await db.insertInto('outbox').values(message).execute();
}

export async function markSent(db: Db, id: string, now: number, eraseBody: boolean): Promise<void> {
  await db
    .updateTable('outbox')
    .set((eb) => ({
      status: 'sent',
      sentAt: now,
      attempts: eb('attempts', '+', 1),
      lastError: null,
      ...(eraseBody ? { bodyText: '', code: null } : {}),
    }))
    .where('id', '=', id)
    .execute();
}

export async function markAttemptFailed(db: Db, id: string, error: string, giveUp: boolean): Promise<void> {
  await db
    .updateTable('outbox')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      lastError: error.slice(0, 500),
      status: giveUp ? 'failed' : 'pending',
    }))
    .where('id', '=', id)
    .execute();
}

export async function pendingMessages(db: Db, limit: number): Promise<OutboxRow[]> {
  return db
    .selectFrom('outbox')
    .selectAll()
    .where('status', '=', 'pending')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** A code mail that could not go out before its code lapsed is dropped, body and all. */
export async function expireStale(db: Db, createdBefore: number): Promise<void> {
  await db
    .updateTable('outbox')
    .set({ status: 'expired', bodyText: '', code: null })
    .where('status', '=', 'pending')
    .where('createdAt', '<', createdBefore)
    .execute();
}

export async function mailboxOf(db: Db, toAddress: string | undefined, limit: number): Promise<OutboxRow[]> {
  let query = db.selectFrom('outbox').selectAll();
  if (toAddress !== undefined) query = query.where('toAddress', '=', toAddress);
  return query.orderBy('createdAt', 'desc').orderBy('id', 'desc').limit(limit).execute();
}
