import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Clock } from '../../common/clock.js';
import { sha256 } from '../../common/secrets.js';
import { twitterProvider } from './identity_claims.js';

export const devIdentityIssuer = 'quilloril-dev-identity';
const audience = 'quilloril';
const tokenTtlSeconds = 3600;

/**
 * Development stand-in for the identity platform: signs tokens shaped like its ID tokens with a
 * key that lives only in this process, so nothing outside can mint one.
 */
export class DevIdentityProvider {
  private readonly key = randomBytes(32);

  constructor(private readonly clock: Clock) {}

  /** The same handle always gets the same subject, so a second account can be caught reusing it. */
  static subjectOf(handle: string): string {
    return `dev-twitter-${sha256(handle.replace(/^@/, '').toLowerCase()).slice(0, 28)}`;
  }

  async issueTwitterToken(handle: string): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    const subject = DevIdentityProvider.subjectOf(handle);
    return new SignJWT({
      name: handle.replace(/^@/, ''),
      auth_time: now,
      firebase: { sign_in_provider: twitterProvider, identities: { [twitterProvider]: [subject] } },
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(devIdentityIssuer)
      .setAudience(audience)
      .setSubject(subject)
      .setIssuedAt(now)
      .setExpirationTime(now + tokenTtlSeconds)
      .sign(this.key);
  }

  async verify(token: string) {
    const { payload } = await jwtVerify(token, this.key, {
      algorithms: ['HS256'],
      issuer: devIdentityIssuer,
      audience,
      currentDate: new Date(this.clock.now()),
    });
    return payload;
  }
}
