/*
 * Sends injected requests through the whole app and pins the exact status and body a client gets
 * for envelopes, field errors, bearer tokens, cross-origin calls and rate limits. Each test builds
 * its own app, database and clock, so accounts and request counts do not carry over from one test
 * to the next. The app comes back from build not yet ready, so a test that needs a route of its
 * own adds it before its first request. The expiry test moves time by hand through the fake clock
 * instead of waiting.
 */
import { Type } from '@fastify/type-provider-typebox';
import { describe, expect, it } from 'vitest';
import { badRequest } from '../src/http/errors.js';
import { EmailText, PasswordText } from '../src/http/schemas.js';
import { build, call, get, post, signUp } from './helpers.js';

const profilePath = '/api/v1/users/profile';

describe('replies', () => {
  it('answers the health check with the envelope', async () => {
    const { app } = await build();
    expect(await get(app, '/health')).toEqual({
      status: 200,
      body: { data: { status: 'ok' }, message: null },
    });
  });

  it('answers an unknown public path with 404 and a message', async () => {
    const { app } = await build();
    expect(await get(app, '/public/api/v1/nothing')).toEqual({
      status: 404,
      body: { message: 'No such operation: GET /public/api/v1/nothing' },
    });
  });

  it('hides the text of an unexpected failure but keeps that of a refusal', async () => {
    const { app } = await build();
    // Both routes are added before the first request, because injecting makes the app ready and
    // Fastify accepts no new routes after that.
    app.get('/public/boom', async () => {
      throw new Error('database password is hunter2');
    });
    app.get('/public/refuse', async () => {
      throw badRequest('Not like that.');
    });
    // The whole body is compared, so the thrown text turning up under any key would fail the test.
    expect(await get(app, '/public/boom')).toEqual({
      status: 500,
      body: { message: 'Something went wrong on our side. Please try again.' },
    });
    expect(await get(app, '/public/refuse')).toEqual({ status: 400, body: { message: 'Not like that.' } });
  });

  it('reads the client content type "Application/json" and treats an empty body as none', async () => {
    const { app } = await build();
    // Goes past the call helper so that the odd spelling of both the header name and its value
    // reaches the server as written.
    const typed = await app.inject({
      method: 'POST',
      url: '/public/api/v1/auth/login',
      headers: { 'content-Type': 'Application/json' },
      payload: JSON.stringify({ email: 'nobody@example.com', password: 'Wrong#123' }),
    });
    // The 400 is the refusal of unknown credentials. A 415 would mean that no parser matched the
    // content type, and a 422 that the fields were not read.
    expect(typed.statusCode).toBe(400);
    const empty = await app.inject({
      method: 'POST',
      url: '/public/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    // The empty payload gets as far as the schema check and fails there as a missing object, hence
    // a 422 with one row for the body as a whole. Broken JSON, in the next test, stops earlier
    // with a 400 and no rows.
    expect({ status: empty.statusCode, body: empty.json() }).toEqual({
      status: 422,
      body: {
        data: [{ field: 'body', type: 'object', message: 'body must be a JSON object' }],
        message: 'body must be a JSON object',
      },
    });
  });

  it('answers broken JSON with 400', async () => {
    const { app } = await build();
    const reply = await app.inject({
      method: 'POST',
      url: '/public/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect({ status: reply.statusCode, body: reply.json() }).toEqual({
      status: 400,
      body: { message: 'The request body is not valid JSON.' },
    });
  });
});

describe('field errors', () => {
  it('lists one row per bad field, in the field-error shape, with the messages joined', async () => {
    const { app } = await build();
    // Both fields are bad at once, so the check has to collect its errors instead of stopping at
    // the first. The e-mail row repeats the refused value under "actual"; the password row must
    // not have that key.
    const reply = await post(app, '/public/api/v1/auth/login', { email: 'not an address', password: 12 });
    expect(reply).toEqual({
      status: 422,
      body: {
        data: [
          {
            message: 'email must be a valid e-mail address',
            field: 'email',
            type: 'email',
            actual: 'not an address',
          },
          { message: 'password must be a text', field: 'password', type: 'string' },
        ],
        message: 'email must be a valid e-mail address password must be a text',
      },
    });
  });

  it.each([
    [{}, ['email is required', 'password is required']],
    [{ email: 'a@b.co', password: '' }, ['password must not be empty']],
    [{ email: 'a@b.co', password: 'x'.repeat(129) }, ['password must be at most 128 characters long']],
    [{ email: 'a@b.c', password: 'x' }, ['email must be a valid e-mail address']],
  ])('login body %j is refused with %j', async (body, messages) => {
    const { app } = await build();
    const reply = await post(app, '/public/api/v1/auth/login', body);
    expect(reply.status).toBe(422);
    expect(reply.body.data.map((row: { message: string }) => row.message)).toEqual(messages);
    // The top-level message is the row messages in order, joined by one space, so {} gives "email
    // is required password is required".
    expect(reply.body.message).toBe(messages.join(' '));
  });

  it('reads query fields too and names the failing one', async () => {
    const { app } = await build();
    // Query values arrive as text, so page=0 must be turned into the number 0 before the minimum
    // of 1 can refuse it. The reply still shows the value as sent, the text '0'. The other two
    // fields are valid, which leaves exactly one row.
    app.get(
      '/public/paged',
      {
        schema: {
          querystring: Type.Object({ page: Type.Integer({ minimum: 1 }), who: EmailText, pin: PasswordText }),
        },
      },
      async () => ({ data: null }),
    );
    const reply = await get(app, '/public/paged?page=0&who=x@example.com&pin=1');
    expect(reply).toEqual({
      status: 422,
      body: {
        data: [{ message: 'page must be at least 1', field: 'page', type: 'numberMin', actual: '0' }],
        message: 'page must be at least 1',
      },
    });
  });
});

describe('bearer token', () => {
  const invalid = { message: 'Your session is not valid. Please sign in again.' };

  // Another scheme counts as no token at all and gets the sign-in text. Only a Bearer value that
  // fails verification gets the "not valid" text.
  it.each([
    ['no header', {}, { message: 'Please sign in to continue.' }],
    ['another scheme', { authorization: 'Basic abc' }, { message: 'Please sign in to continue.' }],
    ['a forged token', { authorization: 'Bearer not.a.jwt' }, invalid],
  ])('refuses %s with 401', async (_name, headers, body) => {
    const { app } = await build();
    expect(await call(app, 'GET', profilePath, undefined, undefined, headers)).toEqual({ status: 401, body });
  });

  it('refuses a token signed with another secret', async () => {
    const first = await build();
    const user = await signUp(first.app);
    // The second app differs in its secret and also has a database of its own without this
    // account. The expected text is the one for a token that cannot be verified.
    const other = await build({ JWT_SECRET: 'another-secret-that-is-long-enough-too' });
    expect(await get(other.app, profilePath, user.accessToken)).toEqual({ status: 401, body: invalid });
  });

  it('refuses an expired token', async () => {
    const { app, clock, settings } = await build();
    const user = await signUp(app);
    // Sign-up does not move the clock, so the token's age is what the test advances. A lifetime of
    // 900 seconds would be tried at 899 seconds and, after the next step, at 901.
    clock.advance(settings.auth.accessTokenTtlSeconds * 1000 - 1000);
    expect((await get(app, profilePath, user.accessToken)).status).toBe(200);
    clock.advance(2000);
    expect(await get(app, profilePath, user.accessToken)).toEqual({
      status: 401,
      body: { message: 'Your session has expired. Please sign in again.' },
    });
  });

  it('refuses every token of a user whose sessions were expired, and only that user', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const other = await signUp(app);
    // The address is sent in capitals and comes back in its lower-case form, so the lookup must
    // ignore case.
    expect(await post(app, '/dev/sessions/expire', { email: user.email.toUpperCase() })).toEqual({
      status: 200,
      body: { data: { email: user.email }, message: 'Every access token of this account has been ended.' },
    });
    expect(await get(app, profilePath, user.accessToken)).toEqual({
      status: 401,
      body: { message: 'Your session has expired. Please sign in again.' },
    });
    expect((await get(app, profilePath, other.accessToken)).status).toBe(200);
    expect(await post(app, '/dev/sessions/expire', { email: 'nobody@example.com' })).toEqual({
      status: 404,
      body: { message: 'No account has this e-mail address.' },
    });
  });

  it('checks sessions the same while another request holds the database', async () => {
    const { app, db } = await build();
    const user = await signUp(app);
    const ended = await signUp(app);
    await post(app, '/dev/sessions/expire', { email: ended.email });
    // Placeholders until the promises below supply the real functions. A Promise executor runs at
    // once, so started is set straight away, but release is set only when the transaction reaches
    // its wait.
    let release = () => {};
    let started = () => {};
    const inside = new Promise<void>((resolve) => {
      started = resolve;
    });
    const held = db.transaction().execute(async (trx) => {
      await trx.selectFrom('users').select('id').execute();
      started();
      await new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    // Without this wait, release could still be the empty placeholder when it is called below, and
    // the transaction would stay open for good.
    await inside;
    // Left unawaited on purpose: if the requests need the connection the transaction holds, they
    // cannot finish before release is called, and awaiting them here would hang.
    const replies = Promise.all([
      get(app, profilePath, user.accessToken),
      get(app, profilePath, ended.accessToken),
    ]);
    release();
    await held;
    const [signedIn, refused] = await replies;
    expect([signedIn.status, signedIn.body.data.user.email]).toEqual([200, user.email]);
    expect(refused).toEqual({
      status: 401,
      body: { message: 'Your session has expired. Please sign in again.' },
    });
  });

  it('answers an unknown path with 404 with or without a token, and guards every spelling of a known one', async () => {
    const { app } = await build();
    // The same 404 with and without a token means the path is looked up before the token is
    // judged.
    const unknown = { status: 404, body: { message: 'No such operation: GET /api/v1/secret' } };
    expect(await get(app, '/api/v1/secret')).toEqual(unknown);
    expect(await get(app, '/api/v1/secret', 'not-a-token')).toEqual(unknown);
    const refused = { status: 401, body: { message: 'Please sign in to continue.' } };
    // Both spellings start with /public but lead to the profile path, so the token check has to go
    // by where the path ends up, not by its first segment.
    expect(await get(app, '/public/../api/v1/users/profile')).toEqual(refused);
    expect(await get(app, '/public/%2e%2e/api/v1/users/profile')).toEqual(refused);
  });
});

describe('cross-origin calls', () => {
  // A browser sends a preflight without the token, so the profile path has to answer it without
  // asking for sign-in.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: profilePath,
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

  it.each([
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://127.0.0.1:41234', true],
    ['https://evil.example', false],
  ])('answers a preflight from %s (allowed: %s)', async (origin, allowed) => {
    const { app } = await build();
    const reply = await app.inject(preflight(origin));
    if (allowed) expect(reply.statusCode).toBe(204);
    // For a refused origin only the missing header is checked, since that is what makes a browser
    // block the page's call.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('allows only the configured origins when loopback pages are not allowed', async () => {
    // The second origin follows a comma and a space, so entries must be trimmed. The loopback
    // address, accepted by default in the test above, gets no header here.
    const { app } = await build({
      CORS_ALLOW_LOOPBACK: 'false',
      CORS_ORIGINS: 'https://app.example, https://b.example',
    });
    expect((await app.inject(preflight('https://b.example'))).headers['access-control-allow-origin']).toBe(
      'https://b.example',
    );
    expect(
      (await app.inject(preflight('http://127.0.0.1:41234'))).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

describe('rate limits', () => {
  it('holds sign-in calls to the tighter limit and answers 429 in the envelope', async () => {
    const { app } = await build({ RATE_LIMIT_AUTH_MAX: '3' });
    const body = { email: 'nobody@example.com', password: 'Wrong#123' };
    // Failed sign-ins count too: three answers of 400 use up the limit of 3 and the fourth call
    // gets 429. The health check below still answers, as it is not held to this limit.
    for (let i = 0; i < 3; i++) expect((await post(app, '/public/api/v1/auth/login', body)).status).toBe(400);
    const limited = await post(app, '/public/api/v1/auth/login', body);
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({
      message: expect.stringMatching(/^Too many requests\. Please try again in /),
    });
    expect((await get(app, '/health')).status).toBe(200);
  });

  it('holds every other call to the global limit', async () => {
    const { app } = await build({ RATE_LIMIT_MAX: '2' });
    expect((await get(app, '/health')).status).toBe(200);
    expect((await get(app, '/health')).status).toBe(200);
    expect((await get(app, '/health')).status).toBe(429);
  });
});
