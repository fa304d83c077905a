import { createRemoteJWKSet, type JWTPayload, type JWTVerifyGetKey, jwtVerify } from 'jose';
import type { Clock } from '../../common/clock.js';

/** Firebase ID tokens: RS256 under the platform's published keys, for one project. */
export class FirebaseTokenVerifier {
  private keys: JWTVerifyGetKey | undefined;

  constructor(
    private readonly projectId: string,
    private readonly jwksUrl: string,
    private readonly clock: Clock,
  ) {}

  async verify(token: string): Promise<JWTPayload> {
    // Fetched on first use and cached by jose; a key it has not seen makes it look again.
    this.keys ??= createRemoteJWKSet(new URL(this.jwksUrl));
    const now = this.clock.now();
    const { payload } = await jwtVerify(token, this.keys, {
      algorithms: ['RS256'],
      issuer: `https://securetoken.google.com/${this.projectId}`,
      audience: this.projectId,
      requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
      currentDate: new Date(now),
    });
    if (typeof payload.auth_time !== 'number' || payload.auth_time * 1000 > now) {
      throw new InvalidAuthTime();
    }
    return payload;
  }
}

export class InvalidAuthTime extends Error {
  constructor() {
    super('the token names a sign-in time in the future');
    this.name = 'InvalidAuthTime';
  }
}
