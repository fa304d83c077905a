/*
 * Exercises the signing and verifying of HS256 access tokens. Besides the tokens that
 * `AccessTokens` signs itself, the tests build compact tokens by hand, so that one detail at a
 * time can be wrong. `verify` answers with the claims, or with the text 'invalid' or 'expired',
 * and the tests tell these outcomes apart. Time comes from a fake clock created anew by `setUp`,
 * so a token must be made and verified with the same setup.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AccessTokens } from '../src/http/access_tokens.js';
import { FakeClock } from './helpers.js';

const secret = 'test-secret-that-is-long-enough-for-hs256';
/**
 * In seconds, while the fake clock counts milliseconds, hence the factor 1000 where the two meet.
 */
const ttlSeconds = 900;
/**
 * The hand-made payload in `setUp` carries these same values as `sub`, `ver` and `sid`; change one
 * side alone and the hand-made tokens no longer verify to `claims`.
 */
const claims = { userId: 'user-1', tokenVersion: 2, sessionId: 'session-1' };

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const hs256 = (input: string, key = secret) => createHmac('sha256', key).update(input).digest('base64url');

/** A compact token of our own making, signed with HS256 unless told otherwise. */
function forge(
  payload: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'HS256' },
  key = secret,
) {
  // The signature covers the encoded text, and it is HMAC-SHA256 whatever `alg` the header names.
  const input = `${encode(header)}.${encode(payload)}`;
  return `${input}.${hs256(input, key)}`;
}

function setUp() {
  const clock = new FakeClock();
  const tokens = new AccessTokens(secret, ttlSeconds, clock);
  const now = Math.floor(clock.now() / 1000);
  // A complete good payload that lasts 60 seconds. The cases spread it and change or drop a claim,
  // so a refusal can be put down to that change.
  const payload = { iss: 'quilloril', sub: 'user-1', ver: 2, sid: 'session-1', iat: now, exp: now + 60 };
  return { clock, tokens, now, payload };
}

describe('access tokens', () => {
  it('verify what they signed until the expiry, then call it expired', async () => {
    const { clock, tokens } = setUp();
    const token = await tokens.sign(claims);
    expect(tokens.verify(token)).toEqual(claims);
    // 900 * 1000 - 1000 = 899,000 ms, one second before the expiry. The further 1000 ms below land
    // exactly on it, and that instant already counts as expired.
    clock.advance(ttlSeconds * 1000 - 1000);
    expect(tokens.verify(token)).toEqual(claims);
    clock.advance(1000);
    expect(tokens.verify(token)).toBe('expired');
  });

  type Case = [string, (s: ReturnType<typeof setUp>) => string | Promise<string>, 'invalid' | 'expired'];
  // A wrong signature outranks a past expiry: the token that has both faults must be 'invalid',
  // because 'expired' is kept for tokens that are otherwise good.
  const cases: Case[] = [
    [
      'alg none without a signature',
      ({ payload }) => `${encode({ alg: 'none' })}.${encode(payload)}.`,
      'invalid',
    ],
    [
      'alg none with our own signature',
      ({ payload }) => forge(payload, { alg: 'none', typ: 'JWT' }),
      'invalid',
    ],
    ['another algorithm named in the header', ({ payload }) => forge(payload, { alg: 'HS512' }), 'invalid'],
    [
      'a critical header extension',
      ({ payload }) => forge(payload, { alg: 'HS256', crit: ['exp'] }),
      'invalid',
    ],
    [
      'a changed payload under the old signature',
      async ({ tokens, payload }) => {
        const [header, , signature] = (await tokens.sign(claims)).split('.');
        return `${header}.${encode({ ...payload, sub: 'user-2' })}.${signature}`;
      },
      'invalid',
    ],
    [
      'another secret',
      ({ payload }) => forge(payload, undefined, 'another-secret-that-is-long-enough-too'),
      'invalid',
    ],
    [
      'another secret, expired as well',
      ({ payload, now }) =>
        forge({ ...payload, exp: now - 1 }, undefined, 'another-secret-that-is-long-enough'),
      'invalid',
    ],
    [
      'a second spelling of the signature (its spare bits changed)',
      async ({ tokens }) => {
        const token = await tokens.sign(claims);
        const last = token.at(-1) as string;
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // A 32-byte digest takes 43 base64url characters, 258 bits for 256, so the last character
        // has two spare low bits. Flipping the lowest turns 'A' (0) into 'B' (1), which a lenient
        // decoder reads as the same bytes; the changed text must still be refused.
        return token.slice(0, -1) + alphabet[alphabet.indexOf(last) ^ 1];
      },
      'invalid',
    ],
    ['an expiry now', ({ payload, now }) => forge({ ...payload, exp: now }), 'expired'],
    ['no expiry', ({ payload: { exp: _exp, ...rest } }) => forge(rest), 'invalid'],
    ['an expiry that is text', ({ payload, now }) => forge({ ...payload, exp: String(now + 60) }), 'invalid'],
    ['no issue time', ({ payload: { iat: _iat, ...rest } }) => forge(rest), 'invalid'],
    ['another issuer', ({ payload }) => forge({ ...payload, iss: 'someone-else' }), 'invalid'],
    ['a start in the future', ({ payload, now }) => forge({ ...payload, nbf: now + 10 }), 'invalid'],
    ['no token version', ({ payload: { ver: _ver, ...rest } }) => forge(rest), 'invalid'],
    ['no session', ({ payload: { sid: _sid, ...rest } }) => forge(rest), 'invalid'],
    ['a payload that is not an object', () => forge([1, 2] as never), 'invalid'],
    [
      'a payload that is not JSON',
      () => {
        // The cut-off JSON gets a correct signature, so the refusal has to come from parsing the
        // payload.
        const input = `${encode({ alg: 'HS256' })}.${Buffer.from('{"sub":').toString('base64url')}`;
        return `${input}.${hs256(input)}`;
      },
      'invalid',
    ],
    ['four parts', ({ payload }) => `${forge(payload)}.x`, 'invalid'],
    ['two parts', ({ payload }) => forge(payload).split('.').slice(0, 2).join('.'), 'invalid'],
    [
      'characters outside base64url',
      ({ payload }) => `${encode({ alg: 'HS256' })}+.${encode(payload)}.x`,
      'invalid',
    ],
    ['an empty text', () => '', 'invalid'],
  ];

  it.each(cases)('refuse a token with %s', async (_name, make, expected) => {
    const setup = setUp();
    expect(setup.tokens.verify(await make(setup))).toBe(expected);
  });

  it('accept a token of the same shape made elsewhere with the secret', () => {
    const { tokens, payload } = setUp();
    expect(tokens.verify(forge(payload, { alg: 'HS256', typ: 'JWT' }))).toEqual(claims);
    expect(tokens.verify(forge(payload))).toEqual(claims);
  });

  it('judge a token checked before by its claims again, and its tampered copies by their own text', async () => {
    const { clock, tokens, payload, now } = setUp();
    // Not valid for another ten seconds, yet well signed. The same text must pass once the clock
    // has moved 10,000 ms, so the first refusal may not be remembered as final.
    const later = forge({ ...payload, nbf: now + 10 });
    expect(tokens.verify(later)).toBe('invalid');
    clock.advance(10_000);
    expect(tokens.verify(later)).toEqual(claims);

    const token = await tokens.sign(claims);
    expect(tokens.verify(token)).toEqual(claims);
    const [header, , signature] = token.split('.');
    const tampered = `${header}.${encode({ ...payload, sub: 'user-2' })}.${signature}`;
    expect(tokens.verify(tampered)).toBe('invalid');
    // Past the remembered count, the first tokens are checked anew and still pass.
    for (let i = 0; i < 10_001; i++) tokens.verify(forge({ ...payload, jti: String(i) }));
    // Each distinct `jti` made a new token text, 10,001 in all, while the clock stood still, so
    // this token is still within its 900 seconds.
    expect(tokens.verify(token)).toEqual(claims);
  });
});
