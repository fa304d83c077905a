import { type Db, isUniqueViolation } from '../../db/connect.js';
import { conflict, notFound } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { setTwitterUid, twitterOwner, twitterUidOf } from './twitter_repository.js';

/** One Twitter identity per account and one account per identity; linking the same pair again is fine. */
export async function linkTwitter(db: Db, userId: string, identity: string): Promise<void> {
  const owner = await twitterOwner(db, identity);
  if (owner === userId) return;
  if (owner !== undefined) throw conflict(text('twitter.linkedElsewhere'));
  const current = await twitterUidOf(db, userId);
  if (current === undefined) throw notFound(text('common.accountGone'));
  if (current !== null) throw conflict(text('twitter.alreadyLinked'));
  try {
    if (await setTwitterUid(db, userId, identity)) return;
  } catch (error) {
    // Another account took this identity between our look and our write.
    if (isUniqueViolation(error)) throw conflict(text('twitter.linkedElsewhere'));
    throw error;
  }
  if ((await twitterUidOf(db, userId)) !== identity) throw conflict(text('twitter.alreadyLinked'));
}
