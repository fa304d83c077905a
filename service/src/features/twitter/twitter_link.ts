import { type Db, isUniqueViolation } from '../../db/connect.js';
import { conflict, notFound } from '../../http/errors.js';
import { setTwitterUid, twitterOwner, twitterUidOf } from './twitter_repository.js';
import { twitterTexts } from './twitter_texts.js';

/** One Twitter identity per account and one account per identity; linking the same pair again is fine. */
export async function linkTwitter(db: Db, userId: string, identity: string): Promise<void> {
  const owner = await twitterOwner(db, identity);
  if (owner === userId) return;
  if (owner !== undefined) throw conflict(twitterTexts.linkedElsewhere);
  const current = await twitterUidOf(db, userId);
  if (current === undefined) throw notFound(twitterTexts.accountGone);
  if (current !== null) throw conflict(twitterTexts.alreadyLinked);
  try {
    if (await setTwitterUid(db, userId, identity)) return;
  } catch (error) {
    // Another account took this identity between our look and our write.
    if (isUniqueViolation(error)) throw conflict(twitterTexts.linkedElsewhere);
    throw error;
  }
  if ((await twitterUidOf(db, userId)) !== identity) throw conflict(twitterTexts.alreadyLinked);
}
