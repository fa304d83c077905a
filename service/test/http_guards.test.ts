/*
 * Checks what the server refuses or cuts off: characters and nesting in input, forwarded
 * addresses, too many requests and slow connections, along with the headers replies carry.
 * Injected requests serve where no socket is needed; the event stream and slow-client tests listen
 * on a real local port, because time-outs and closing act on connections. The app from build
 * closes itself when its test ends, while a second instance or a raw socket opened here has to
 * register its own clean-up.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { build, call, get, latestCode, post, put, signUp } from './helpers.js';

describe('text fields', () => {
  // The NUL sits in the middle, where trimming the ends would not remove it.
  const nul = 'abc\u0000def';

  it.each([
    [
      'POST',
      '/public/api/v1/auth/register',
      { email: 'a@b.co', password: 'Secret#123', referralCode: nul },
      'referralCode',
    ],
    ['PUT', '/api/v1/users/profile', { name: `name${nul}` }, 'name'],
    ['POST', '/api/v1/noti/device-token/register', { token: nul }, 'token'],
    ['POST', '/dev/push/send', { token: nul, title: 't', body: 'b' }, 'token'],
    ['POST', '/dev/sessions/expire', { email: `a${nul}@b.co` }, 'email'],
    ['GET', `/dev/mailbox?to=a%00b`, undefined, 'to'],
    [
      'POST',
      '/dev/push/send',
      { email: 'a@b.co', title: 't', body: 'b', data: { [`k${nul}`]: 'v' } },
      'data.kabc\\u0000def',
    ],
  ])('refuse a control character: %s %s', async (method, url, body, field) => {
    const { app } = await build();
    const user = await signUp(app);
    // The cast only satisfies the type checker; the method from the row is what gets sent. A token
    // goes along with each row because some of the paths need one.
    const reply = await call(app, method as 'POST', url, body, user.accessToken);
    expect(reply.status).toBe(422);
    expect(reply.body.data).toEqual([
      { field, type: 'controlCharacter', message: `${field} must not contain control characters` },
    ]);
  });

  // These names are 10 to 15 characters long, inside the 6 to 20 the name rule allows, so only the
  // one-line rule can refuse them. The last two hold text-direction characters, which are not
  // control characters and need this rule to be caught.
  it.each([
    ['a line\nbreak'],
    ['a\ttab here'],
    ['carriage\rreturn'],
    ['right\u202Eto left'],
    ['isolate\u2066inside\u2069'],
  ])('refuse %j as a display name, which is one line shown to others', async (name) => {
    const { app } = await build();
    const user = await signUp(app);
    const reply = await put(app, '/api/v1/users/profile', { name }, user.accessToken);
    expect(reply).toEqual({
      status: 422,
      body: {
        data: [
          {
            field: 'name',
            type: 'singleLine',
            message: 'name must not contain line breaks, tabs or text-direction characters',
          },
        ],
        message: 'name must not contain line breaks, tabs or text-direction characters',
      },
    });
  });

  it('keep line breaks where a text may have them', async () => {
    const { app } = await build();
    // The line feed is a control character as well, so the check for text that may span lines has
    // to let it through while still refusing NUL. No listener is needed for the token: the call
    // answers 200 regardless.
    const reply = await post(app, '/dev/push/send', { token: 'dev-nobody', title: 'Hi', body: 'one\ntwo' });
    expect(reply.status).toBe(200);
  });

  it('refuse a body nested too deeply to walk, without a server error', async () => {
    const { app } = await build();
    // The payload is 20,000 objects nested around a 1. A check that called itself once per level
    // could exhaust the call stack and end as a 500, so depth has to be settled before the fields
    // are walked.
    const reply = await app.inject({
      method: 'POST',
      url: '/public/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`,
    });
    expect({ status: reply.statusCode, body: reply.json() }).toEqual({
      status: 422,
      body: {
        data: [{ field: 'body', type: 'depth', message: 'body must not be nested more than 64 levels deep' }],
        message: 'body must not be nested more than 64 levels deep',
      },
    });
  });

  it('echo at most 100 characters of a refused value', async () => {
    const { app } = await build();
    // With no @ in it the value fails the e-mail rule, and the reply repeats only the first 100 of
    // its 240 characters.
    const reply = await post(app, '/public/api/v1/auth/login', { email: 'x'.repeat(240), password: 'p' });
    expect(reply.status).toBe(422);
    expect(reply.body.data[0].actual).toBe('x'.repeat(100));
  });
});

describe('headers', () => {
  it('carry the safe defaults on every reply, and no-store on replies with tokens', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // A plain success, an unknown path and a signed-in call: the headers must not depend on a
    // route having matched.
    for (const reply of [
      await app.inject({ url: '/health' }),
      await app.inject({ url: '/nowhere' }),
      await app.inject({
        url: '/api/v1/users/profile',
        headers: { authorization: `Bearer ${user.accessToken}` },
      }),
    ]) {
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'content-security-policy': "default-src 'none';frame-ancestors 'none';base-uri 'none'",
        'referrer-policy': 'no-referrer',
      });
    }
    const login = await app.inject({
      method: 'POST',
      url: '/public/api/v1/auth/login',
      payload: { email: user.email, password: user.password },
    });
    // Has to follow the login call, which mails the code latestCode reads and returns the otp
    // fields that are sent back here.
    const verified = await app.inject({
      method: 'POST',
      url: '/public/api/v1/auth/verify-login',
      payload: { check: user.email, otp: await latestCode(app, user.email), ...login.json().data.otp },
    });
    // Uses the refresh token from sign-up, so that token must still work after the second sign-in
    // above.
    const refreshed = await app.inject({
      method: 'POST',
      url: '/public/api/v1/auth/refresh-token',
      payload: { refreshToken: user.refreshToken },
    });
    for (const reply of [login, verified, refreshed]) {
      // Checked first so that the cache header is read from a reply that really carries tokens,
      // not from an error.
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('the development event stream', () => {
  it('answers a HEAD request with its headers and ends it', async () => {
    const { app } = await build();
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const reply = await fetch(`http://127.0.0.1:${port}/dev/push/events?token=dev-someone`, {
      method: 'HEAD',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  });
});

describe('trusted proxies', () => {
  async function seenAddress(env: Record<string, string>, remoteAddress: string, forwarded: string) {
    const { app } = await build(env);
    // The route echoes the address Fastify settled on. In the injected request, remoteAddress
    // plays the part of the socket's peer.
    app.get('/public/whoami', async (request) => ({ data: request.ip, message: null }));
    const reply = await app.inject({
      url: '/public/whoami',
      remoteAddress,
      headers: { 'x-forwarded-for': forwarded },
    });
    return reply.json().data;
  }

  it.each([
    ['nobody trusted: a forged header changes nothing', {}, '10.0.0.1', '6.6.6.6', '10.0.0.1'],
    [
      'one hop: the balancer names the client',
      { TRUST_PROXY: '1' },
      '10.0.0.1',
      '6.6.6.6, 1.2.3.4',
      '1.2.3.4',
    ],
    ['two hops', { TRUST_PROXY: '2' }, '10.0.0.1', '6.6.6.6, 1.2.3.4, 10.0.0.2', '1.2.3.4'],
    [
      'the listed balancer names the client',
      { TRUST_PROXY: '10.0.0.0/8' },
      '10.0.0.1',
      '6.6.6.6, 1.2.3.4',
      '1.2.3.4',
    ],
    [
      'a client outside the list cannot name itself',
      { TRUST_PROXY: '10.0.0.0/8' },
      '1.2.3.4',
      '6.6.6.6',
      '1.2.3.4',
    ],
  ])('%s', async (_name, env, remote, forwarded, expected) => {
    expect(await seenAddress(env, remote, forwarded)).toBe(expected);
  });

  it('give each client behind the balancer its own rate-limit bucket', async () => {
    const { app } = await build({ TRUST_PROXY: '10.0.0.0/8', RATE_LIMIT_MAX: '2' });
    const hit = (client: string) =>
      app.inject({ url: '/health', remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': client } });
    expect((await hit('1.1.1.1')).statusCode).toBe(200);
    expect((await hit('1.1.1.1')).statusCode).toBe(200);
    expect((await hit('1.1.1.1')).statusCode).toBe(429);
    expect((await hit('2.2.2.2')).statusCode).toBe(200);
  });
});

describe('rate limits across instances', () => {
  it('count one client once, whichever instance it reaches', async () => {
    const { app, db, clock, settings } = await build({ RATE_LIMIT_MAX: '3' });
    // Shares the database that build has already migrated, and the same clock, so the two
    // instances can differ only in what they keep in memory.
    const other = await buildApp(settings, { db, clock });
    // The clean-up in build knows only the first app. Vitest runs these hooks in reverse order, so
    // this instance closes before the database is destroyed.
    onTestFinished(() => other.close());
    const statuses = [];
    // Requests go one after another. Each instance sees only two, under the limit of 3, so the
    // final 429 can come only from a shared count.
    for (const instance of [app, other, app, other]) statuses.push((await get(instance, '/health')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('slow clients', () => {
  async function listening(env: Record<string, string>) {
    const { app } = await build(env);
    await app.listen({ host: '127.0.0.1', port: 0 });
    return (app.server.address() as AddressInfo).port;
  }

  /** Resolves with what the server wrote once it closes the connection. */
  function untilClosed(port: number, start: (write: (text: string) => void) => void): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      onTestFinished(() => {
        socket.destroy();
      });
      let received = '';
      let drip: NodeJS.Timeout | undefined;
      socket.on('connect', () =>
        start((text) => {
          // The first write starts a drip of one byte every 100 ms, and ??= keeps later writes
          // from starting a second timer. The drip keeps the connection from falling silent. A
          // start function that does not write leaves it silent.
          drip ??= setInterval(() => socket.writable && socket.write('a'), 100);
          socket.write(text);
        }),
      );
      socket.on('data', (chunk) => {
        received += chunk.toString();
      });
      socket.on('error', reject);
      // Also fires after an error, when the promise is already rejected and resolve has no effect;
      // the timer is still cleared.
      socket.on('close', () => {
        clearInterval(drip);
        resolve(received);
      });
    });
  }

  it('are cut off when a request body trickles in past the request time-out', async () => {
    // The two time-outs lie far apart so that only the request one can act within the test. At 10
    // bytes a second the promised 100,000 bytes would take close to three hours, so the body
    // cannot complete first.
    const port = await listening({ REQUEST_TIMEOUT_SECONDS: '1', CONNECTION_TIMEOUT_SECONDS: '30' });
    const received = await untilClosed(port, (write) =>
      write(
        'POST /public/api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      ),
    );
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('are cut off when a connection sits silent past the connection time-out', async () => {
    const port = await listening({ REQUEST_TIMEOUT_SECONDS: '30', CONNECTION_TIMEOUT_SECONDS: '1' });
    // Nothing is sent, and the empty string means the server closed the connection without writing
    // a reply.
    expect(await untilClosed(port, () => {})).toBe('');
  });
});
