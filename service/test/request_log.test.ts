import { describe, expect, it } from 'vitest';
import { redactedText, withoutSecrets } from '../src/http/request_log.js';
import { build, get, signUp } from './helpers.js';

describe('the request log', () => {
  it('writes one line per request: method, path without its query, status and time', async () => {
    const lines: string[] = [];
    const { app } = await build({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    const user = await signUp(app);
    lines.length = 0;
    await get(app, '/health?token=device-token-in-a-query');
    await get(app, '/api/v1/users/profile', user.accessToken);
    await get(app, '/api/v1/users/profile');
    const entries = lines.map((line) => JSON.parse(line));
    expect(entries.map(({ msg, method, url, statusCode }) => [msg, method, url, statusCode])).toEqual([
      ['request completed', 'GET', '/health', 200],
      ['request completed', 'GET', '/api/v1/users/profile', 200],
      ['request completed', 'GET', '/api/v1/users/profile', 401],
    ]);
    expect(entries.every((entry) => typeof entry.responseTime === 'number' && entry.reqId)).toBe(true);
    const log = lines.join('');
    for (const secret of ['device-token-in-a-query', user.accessToken]) expect(log).not.toContain(secret);
  });

  it('blanks the secrets of whatever a handler logs, and keeps the rest', async () => {
    const lines: string[] = [];
    const { app } = await build({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    app.post('/public/echo', async (request) => {
      request.log.info({ body: request.body, headers: request.headers }, 'echo');
      request.log.warn(new Error('plain failure'));
      return { data: null, message: null };
    });
    await app.inject({
      method: 'POST',
      url: '/public/echo',
      headers: { authorization: 'Bearer bearer-secret', cookie: 'sid=cookie-secret' },
      payload: { name: 'Ann', devices: [{ token: 'push-secret', label: 'phone' }] },
    });
    const [echo, failure] = lines.map((line) => JSON.parse(line));
    expect(echo.body).toEqual({ name: 'Ann', devices: [{ token: redactedText, label: 'phone' }] });
    expect([echo.headers.authorization, echo.headers.cookie]).toEqual([redactedText, redactedText]);
    expect(failure.err).toEqual(expect.objectContaining({ type: 'Error', message: 'plain failure' }));
    for (const secret of ['bearer-secret', 'cookie-secret', 'push-secret']) {
      expect(lines.join('')).not.toContain(secret);
    }
  });
});

describe('withoutSecrets', () => {
  const deep = (levels: number): Record<string, unknown> =>
    levels === 0 ? { password: 'deep-secret' } : { inner: deep(levels - 1) };

  it.each<[string, unknown, unknown]>([
    ['a top-level member', { otp: 'ABC123', kind: 'login' }, { otp: redactedText, kind: 'login' }],
    [
      'members nested in objects and arrays',
      { body: { list: [{ refreshToken: 'r' }, 'text'] }, n: 1 },
      { body: { list: [{ refreshToken: redactedText }, 'text'] }, n: 1 },
    ],
    ['a secret member holding an object', { signature: { r: 1, s: 2 } }, { signature: redactedText }],
    ['nothing secret', { a: 1, b: [null, 'x'], c: { d: true } }, { a: 1, b: [null, 'x'], c: { d: true } }],
    ['an absent secret', { token: undefined, a: 1 }, { token: undefined, a: 1 }],
  ])('blanks %s', (_name, logged, expected) => {
    const before = structuredClone(logged);
    expect(withoutSecrets(logged)).toEqual(expected);
    expect(logged).toEqual(before);
  });

  it('blanks what lies deeper than it walks', () => {
    expect(JSON.stringify(withoutSecrets(deep(20)))).not.toContain('deep-secret');
  });
});
