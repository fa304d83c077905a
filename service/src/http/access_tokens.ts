import { createHmac, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';
import type { Clock } from '../common/clock.js';
import { randomToken } from '../common/secrets.js';

export interface AccessClaims {
  userId: string;
  tokenVersion: number;
  /** The session the token was issued to; a password change ends the other sessions. */
  sessionId: string;
}

const issuer = 'quilloril';
const base64url = /^[A-Za-z0-9_-]+$/;
// HMAC-SHA256 is 32 bytes: 43 base64url characters without padding.
const signatureLength = 43;
// Tokens whose signature was checked, remembered by their exact text: a client sends the same
// token on every request until it refreshes. Only tokens signed with our key get in.
const checkedTokensKept = 10_000;

/** Short signed bearer tokens; the token version lets us end every session of one user at once. */
export class AccessTokens {
  private readonly key: Uint8Array;
  private readonly checked = new Map<string, Readonly<Record<string, unknown>>>();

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

  /**
   * The claims of a valid token; 'expired' or 'invalid' otherwise. Checked on the request's own
   * thread: every signed-in request pays for it, and libuv's pool belongs to password hashing.
   */
  verify(token: string): AccessClaims | 'expired' | 'invalid' {
    const payload = this.checked.get(token) ?? this.checkSignature(token);
    if (!payload) return 'invalid';
    const { iss, sub, iat, exp, nbf, ver, sid } = payload;
    // A token without an expiry would be good for ever, even one signed with our key.
    if (iss !== issuer || typeof sub !== 'string' || typeof iat !== 'number' || typeof exp !== 'number') {
      return 'invalid';
    }
    if (typeof ver !== 'number' || typeof sid !== 'string') return 'invalid';
    const now = Math.floor(this.clock.now() / 1000);
    if (nbf !== undefined && (typeof nbf !== 'number' || nbf > now)) return 'invalid';
    if (exp <= now) return 'expired';
    return { userId: sub, tokenVersion: ver, sessionId: sid };
  }

  private checkSignature(token: string): Readonly<Record<string, unknown>> | null {
    const payload = this.signedPayload(token);
    if (!payload) return null;
    // The oldest goes first; the claims are still judged on every use (expiry, issuer…).
    if (this.checked.size >= checkedTokensKept)
      this.checked.delete(this.checked.keys().next().value as string);
    this.checked.set(token, Object.freeze(payload));
    return payload;
  }

  /** The payload of a compact HS256 token signed with our key, or null. */
  private signedPayload(token: string): Record<string, unknown> | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    if (!base64url.test(header) || !base64url.test(payload) || signature.length !== signatureLength) {
      return null;
    }
    const expected = createHmac('sha256', this.key).update(`${header}.${payload}`).digest('base64url');
    // Compared as text, so that only the one canonical spelling of the signature passes.
    if (!timingSafeEqual(Buffer.from(signature), Buffer.from(expected))) return null;
    const head = parseObject(header);
    // Signed by us, yet only the header we write passes: no other algorithm, no critical extensions.
    if (head?.alg !== 'HS256' || Object.keys(head).some((name) => name !== 'alg' && name !== 'typ'))
      return null;
    if (head.typ !== undefined && head.typ !== 'JWT') return null;
    return parseObject(payload);
  }
}

function parseObject(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
