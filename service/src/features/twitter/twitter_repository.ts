/*
 * Looks up and sets the Twitter identity stored on a user row, in both directions.
 */
import type { Db } from '../../db/connect.js';

/**
 * Deleted accounts are not filtered out, so one that still holds an identity counts as its owner.
 */
export async function twitterOwner(db: Db, twitterUid: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('twitterUid', '=', twitterUid)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Undefined means no live account, null an account without an identity; callers must keep the two
 * apart.
 */
export async function twitterUidOf(db: Db, userId: string): Promise<string | null | undefined> {
  const row = await db
    .selectFrom('users')
    .select('twitterUid')
    .where('id', '=', userId)
    .where('deletedAt', 'is', null)
    .executeTakeFirst();
  return row?.twitterUid;
}

/** Links only an account that has no Twitter identity yet; false when it has one. */
export async function setTwitterUid(db: Db, userId: string, twitterUid: string): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ twitterUid })
    .where('id', '=', userId)
    .where('twitterUid', 'is', null)
    .executeTakeFirst();
  // The count is a bigint, hence 1n. A user id that does not exist also gives false.
  return result.numUpdatedRows === 1n;
}
