import { compiledOnce } from '../../db/compiled_query.js';
import type { Db } from '../../db/connect.js';
import { endSessionsOf } from '../auth/session_repository.js';

/**
 * Saves a new name, language or both, in one statement compiled once: a field left out keeps its
 * value. Building the update anew for each rename cost more than running it.
 */
export function profileFieldsUpdater(db: Db) {
  const query = db
    .updateTable('users')
    .set((eb) => ({
      name: eb.fn.coalesce(eb.cast<string>(eb.val(':name'), 'text'), eb.ref('name')),
      language: eb.fn.coalesce(eb.cast<string>(eb.val(':language'), 'text'), eb.ref('language')),
    }))
    .where('id', '=', ':user')
    .where('deletedAt', 'is', null);
  const update = compiledOnce(db, query, [':user', ':name', ':language']);
  return async (userId: string, fields: { name?: string; language?: string }): Promise<void> => {
    await update({ ':user': userId, ':name': fields.name ?? null, ':language': fields.language ?? null });
  };
}

/**
 * Frees what another account may take next (e-mail, referral code, Twitter identity, linked
 * wallet) and ends every access token; the row itself stays, so balances and history are kept.
 */
export async function markAccountDeleted(
  db: Db,
  user: { id: string; email: string },
  now: number,
): Promise<boolean> {
  const tombstone = `deleted:${user.id}`;
  const result = await db
    .updateTable('users')
    .set((eb) => ({
      email: tombstone,
      deletedEmail: user.email,
      deletedAt: now,
      referralCode: tombstone,
      twitterUid: null,
      metamaskAddress: null,
      tokenVersion: eb('tokenVersion', '+', 1),
    }))
    .where('id', '=', user.id)
    .where('deletedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Refresh tokens, unused password-reset grants, push tokens and wallet-link nonces of one account. */
export async function endAccountAccess(db: Db, userId: string, now: number): Promise<void> {
  await endSessionsOf(db, userId, now);
  await db
    .updateTable('resetGrants')
    .set({ usedAt: now })
    .where('userId', '=', userId)
    .where('usedAt', 'is', null)
    .execute();
  await db.deleteFrom('deviceTokens').where('userId', '=', userId).execute();
  await db.deleteFrom('walletNonces').where('userId', '=', userId).execute();
}
