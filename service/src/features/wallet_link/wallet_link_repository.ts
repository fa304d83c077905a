import type { Insertable } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { WalletNoncesTable } from '../../db/database.js';

/** A new nonce replaces the account's earlier one, so only the latest message can be signed. */
export async function saveNonce(db: Db, nonce: Insertable<WalletNoncesTable>): Promise<void> {
  const { userId, ...rest } = nonce;
  await db
    .insertInto('walletNonces')
    .values(nonce)
    .onConflict((oc) => oc.column('userId').doUpdateSet({ ...rest, usedAt: null }))
    .execute();
}

export async function findNonce(db: Db, userId: string) {
  return db.selectFrom('walletNonces').selectAll().where('userId', '=', userId).executeTakeFirst();
}

/** Spends the nonce once: false when it was already spent, replaced or out of time. */
export async function consumeNonce(db: Db, userId: string, nonceId: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('walletNonces')
    .set({ usedAt: now })
    .where('userId', '=', userId)
    .where('nonceId', '=', nonceId)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function metamaskOwner(db: Db, address: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('metamaskAddress', '=', address)
    .executeTakeFirst();
  return row?.id;
}

export async function setMetamaskAddress(db: Db, userId: string, address: string): Promise<void> {
  await db.updateTable('users').set({ metamaskAddress: address }).where('id', '=', userId).execute();
}
