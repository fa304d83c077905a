import { errors, jwtVerify, SignJWT } from 'jose';
import type { Clock } from '../common/clock.js';
import { randomToken } from '../common/secrets.js';

export interface AccessClaims {
  userId: string;
  tokenVersion: number;
  /** The session the token was issued to; a password change ends the other sessions. */
  sessionId: string;
}

const issuer = 'quilloril';

/** Short signed bearer tokens; the token version lets us end every session of one user at once. */
export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly clock: Clock,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(claims: AccessClaims): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    return new SignJWT({ ver: claims.tokenVersion, sid: claims.sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setJti(randomToken(12))
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a valid token; 'expired' or 'invalid' otherwise. */
  async verify(token: string): Promise<AccessClaims | 'expired' | 'invalid'> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer,
        currentDate: new Date(this.clock.now()),
        // A token without an expiry would be good for ever, even one signed with our key.
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      const { sub, ver, sid } = payload;
      if (typeof sub !== 'string' || typeof ver !== 'number' || typeof sid !== 'string') return 'invalid';
      return { userId: sub, tokenVersion: ver, sessionId: sid };
    } catch (error) {
      return error instanceof errors.JWTExpired ? 'expired' : 'invalid';
    }
  }
}
