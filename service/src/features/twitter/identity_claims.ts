import type { JWTPayload } from 'jose';
import { badRequest } from '../../http/errors.js';
import { twitterTexts } from './twitter_texts.js';

export const twitterProvider = 'twitter.com';

const maxSubjectLength = 128;

/** The identity a verified token proves, provided it came from a Twitter sign-in. */
export function twitterIdentityOf(payload: JWTPayload): string {
  const { sub } = payload;
  if (typeof sub !== 'string' || sub === '' || sub.length > maxSubjectLength) {
    throw badRequest(twitterTexts.invalidToken);
  }
  const firebase = payload.firebase as { sign_in_provider?: unknown } | undefined;
  if (firebase?.sign_in_provider !== twitterProvider) throw badRequest(twitterTexts.notTwitter);
  return sub;
}
