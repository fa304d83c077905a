/*
 * Turns the claims of an already verified token into the identity string that gets linked; it
 * checks no signature itself.
 */
import type { JWTPayload } from 'jose';
import { badRequest } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';

export const twitterProvider = 'twitter.com';

const maxSubjectLength = 128;

/** The identity a verified token proves, provided it came from a Twitter sign-in. */
export function twitterIdentityOf(payload: JWTPayload): string {
  const { sub } = payload;
  if (typeof sub !== 'string' || sub === '' || sub.length > maxSubjectLength) {
    throw badRequest(text('twitter.invalidToken'));
  }
  // The cast checks nothing at run time; a missing firebase claim simply fails the comparison and
  // is refused.
  const firebase = payload.firebase as { sign_in_provider?: unknown } | undefined;
  if (firebase?.sign_in_provider !== twitterProvider) throw badRequest(text('twitter.notTwitter'));
  return sub;
}
