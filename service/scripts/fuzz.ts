// Sends a bounded table of malformed requests to every route of the app (its own route table,
// so a route added tomorrow is covered without a line here) and fails on any 5xx, any hang or
// any reply without a message. DATABASE_URL picks PostgreSQL (a throwaway schema); SQLite in
// memory otherwise. Usage: npm run fuzz -w service
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { RouteOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import { type Db, openDb } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { isPostgresUrl, loadSettings } from '../src/settings.js';

const hangMs = 5000;
const databaseUrl = process.env.DATABASE_URL ?? ':memory:';
const onPostgres = isPostgresUrl(databaseUrl);

/**
 * One request to try. A member left out takes its default: no body, JSON as content type, no query
 * string, and x for each path parameter. query and param go into the URL as they are, so anything
 * that needs escaping is percent-encoded in the case itself.
 */
interface Case {
  name: string;
  body?: string;
  contentType?: string;
  query?: string;
  param?: string;
}

/**
 * Each value goes into every body field at once, in its own request. JSON.stringify writes the
 * lone surrogate as an escape, so it reaches the server's JSON parser instead of being replaced
 * during UTF-8 encoding.
 */
const nasty = [
  null,
  12345,
  -1.5e308,
  true,
  [],
  {},
  [[[[{}]]]],
  '',
  'a\u0000b',
  '\u0001\u0002\u001b[31m\u007f\u0085',
  'line\r\nbreak\ttab',
  '\u202Eevil\u2066',
  '\ud800',
  "' OR '1'='1' --",
  '"; DROP TABLE users; --',
  '$(touch /tmp/pwned)',
  '../../../../etc/passwd',
  '{{7*7}}#{7*7}',
  '<script>alert(1)</script>',
  '%00%0d%0a',
  'x'.repeat(10_000),
];

/**
 * Builds the cases from the route's own body schema: one with email and otp gets 21 requests that
 * fill both with the same bad value. The others aim at the parser: broken syntax, depth, size, and
 * content types other than plain JSON.
 */
function bodyCases(route: RouteOptions): Case[] {
  const schema = (route.schema?.body ?? {}) as { properties?: Record<string, unknown> };
  const fields = Object.keys(schema.properties ?? {});
  // A route without listed properties still gets plausible member names. The list must not be
  // empty, because names[0] also names the member of the huge body.
  const names = fields.length ? fields : ['email', 'password', 'token', 'name'];
  const json = (name: string, value: unknown) => ({ name, body: JSON.stringify(value) });
  return [
    { name: 'broken JSON', body: '{"email":' },
    { name: 'JSON with a trailing comma', body: '{"a":1,}' },
    json('a JSON list', [1, 2]),
    json('JSON null', null),
    json('a JSON number', 42),
    json('a JSON text', 'text'),
    ...nasty.map((value, index) =>
      json(
        `every field ${index}: ${JSON.stringify(value).slice(0, 24)}`,
        Object.fromEntries(names.map((n) => [n, value])),
      ),
    ),
    json('a NUL member name', { 'a\u0000b': 'c', ...Object.fromEntries(names.map((n) => [n, 'ok'])) }),
    json('__proto__ and constructor', JSON.parse('{"__proto__":{"x":1},"constructor":{"prototype":{}}}')),
    { name: 'deeply nested', body: `${'['.repeat(20_000)}${']'.repeat(20_000)}` },
    { name: 'deeply nested object', body: `${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}` },
    { name: 'a huge body', body: JSON.stringify({ [names[0]]: 'x'.repeat(400 * 1024) }) },
    { name: 'plain text', body: 'email=a@b.co', contentType: 'text/plain' },
    { name: 'a form', body: 'email=a%40b.co&password=x', contentType: 'application/x-www-form-urlencoded' },
    {
      name: 'multipart',
      body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--',
      contentType: 'multipart/form-data; boundary=x',
    },
    {
      name: 'XML',
      body: '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY e SYSTEM "file:///etc/passwd">]><a>&e;</a>',
      contentType: 'application/xml',
    },
    { name: 'JSON with a charset', body: '{}', contentType: 'application/json; charset=latin1' },
    { name: 'a bad content type', body: '{}', contentType: '%%%/;;;' },
  ];
}

const queryCases: Case[] = [
  { name: 'query: wrong types', query: 'page=x&pageSize=-1&limit=abc&to=1' },
  { name: 'query: huge numbers', query: 'page=99999999999999999999999&pageSize=1e309' },
  { name: 'query: NUL and control', query: 'to=a%00b&token=%01%1b&lang=%7f' },
  {
    name: 'query: injection',
    query: `to=${encodeURIComponent("' OR 1=1 --")}&token=${encodeURIComponent('"; DROP TABLE users;')}`,
  },
  { name: 'query: repeated', query: 'page=1&page=2&to=a&to=b' },
  { name: 'query: long', query: `to=${'x'.repeat(6000)}` },
  { name: 'query: proto', query: '__proto__[x]=1&constructor[prototype][y]=2' },
];

const paramValues = [
  '%00',
  '..%2F..%2Fetc',
  encodeURIComponent("' OR 1=1 --"),
  'x'.repeat(2000),
  '-1',
  '1e309',
  '%E2%80%AE',
];

/**
 * Puts the same value in for every named parameter and wildcard: /users/:id with -1 becomes
 * /users/-1, and a bare * with x becomes /x.
 */
function pathOf(url: string, param: string): string {
  const path = url.replace(/:[A-Za-z0-9_]+/g, param).replace(/\*/g, param);
  return path.startsWith('/') ? path : `/${path}`;
}

async function main() {
  const routes: RouteOptions[] = [];
  let schema: string | undefined;
  let admin: Db | undefined;
  let db: Db;
  if (onPostgres) {
    admin = openDb(databaseUrl);
    schema = `fuzz_${randomUUID().replaceAll('-', '')}`;
    await admin.schema.createSchema(schema).execute();
    db = openDb(databaseUrl, { schema });
  } else {
    db = openDb(':memory:');
  }
  await migrateToLatest(db);
  // The rate and send limits are raised so that the stream of requests is judged by the routes and
  // not turned away early. NODE_ENV test also keeps the development routes registered, and
  // signedIn needs /dev/mailbox to read its code.
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATABASE_URL: databaseUrl,
    JWT_SECRET: 'fuzz-secret-that-is-long-enough-for-hs256',
    PASSWORD_SCRYPT_COST: '1024',
    LOG_LEVEL: 'silent',
    RATE_LIMIT_MAX: '100000000',
    RATE_LIMIT_AUTH_MAX: '100000000',
    OTP_SEND_LIMIT: '100000000',
    OTP_ADDRESS_SEND_LIMIT: '100000000',
  });
  // onRoute fires while buildApp registers its routes, so the list is filled once this resolves.
  const app = await buildApp(settings, { db, onRoute: (route) => routes.push(route) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const failures: string[] = [];
  let sent = 0;
  let serverErrors = 0;

  // Sends one request and records at most one failure. Request errors are caught and listed like
  // bad answers, so one broken route does not end the run.
  async function send(method: string, path: string, token: string | undefined, c: Case): Promise<void> {
    sent++;
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    // fetch refuses a body on GET and HEAD, so it is left out there.
    const hasBody = c.body !== undefined && method !== 'GET' && method !== 'HEAD';
    if (hasBody) headers['content-type'] = c.contentType ?? 'application/json';
    const label = `${method} ${path.slice(0, 80)} [${c.name}]${token ? ' signed in' : ''}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), hangMs);
    try {
      const response = await fetch(base + path, {
        method,
        headers,
        ...(hasBody ? { body: c.body } : {}),
        signal: controller.signal,
      });
      if (response.headers.get('content-type')?.startsWith('text/event-stream')) {
        // An event stream stays open, so waiting for its full text would end as a hang. Its
        // headers arriving in time counts as a pass, and the abort closes it.
        controller.abort();
        return;
      }
      const text = await response.text();
      if (response.status >= 500) {
        serverErrors++;
        failures.push(`${label}: ${response.status} ${text.slice(0, 200)}`);
        return;
      }
      if (method === 'HEAD' || response.status === 204 || method === 'OPTIONS') return;
      let message: unknown;
      try {
        const parsed = JSON.parse(text) as { message?: unknown };
        // Success replies need the member too, whatever its value; from 400 up it must also be a
        // non-empty string. A 200 with message null passes, a 400 with it fails.
        if (!parsed || typeof parsed !== 'object' || !('message' in parsed))
          throw new Error('no message member');
        message = parsed.message;
      } catch {
        failures.push(`${label}: ${response.status} without a message: ${text.slice(0, 120)}`);
        return;
      }
      if (response.status >= 400 && (typeof message !== 'string' || message === '')) {
        failures.push(`${label}: ${response.status} with an empty message`);
      }
    } catch (error) {
      // Reaching this point with the signal aborted means the timer ran out. That covers a body
      // that stalls after its headers too, since reading the text falls under the same limit.
      failures.push(
        `${label}: ${controller.signal.aborted ? `no reply within ${hangMs} ms` : String(error)}`,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  // Walks the real sign-up: register, read the code from the development mailbox, then verify with
  // the otp fields the registration returned. The random address gives each call a new account.
  async function signedIn(): Promise<string> {
    const email = `fuzz-${randomUUID()}@example.com`;
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      // biome-ignore lint/suspicious/noExplicitAny: the script reads its own replies freely
      return (await response.json()) as { data: any };
    };
    const registered = await call('POST', '/public/api/v1/auth/register', {
      email,
      password: 'Secret#123',
      referralCode: '',
    });
    const mail = await call('GET', `/dev/mailbox?to=${encodeURIComponent(email)}`);
    const verified = await call('POST', '/public/api/v1/auth/verify-registration', {
      check: email,
      otp: mail.data[0].code,
      ...registered.data.otp,
    });
    return verified.data.accessToken;
  }

  // A route may list several methods; PUT and PATCH on one route become two rows, each fuzzed on
  // its own.
  const table = routes.flatMap((route) =>
    (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({ method, route })),
  );
  const started = performance.now();
  for (const { method, route } of table) {
    // For a GET route without parameters this makes 1 + 7 = 8 cases, so 16 requests; a path
    // parameter adds 7 cases, making 15 and 30.
    const cases: Case[] = [
      { name: 'no body' },
      ...(method === 'GET' || method === 'HEAD' ? [] : bodyCases(route)),
      ...queryCases,
      ...(/[:*]/.test(route.url)
        ? paramValues.map((param) => ({ name: `path ${param.slice(0, 16)}`, param }))
        : []),
    ];
    // Each row gets a new account, so whatever its requests do to that account, such as ending a
    // session, does not carry into the next row.
    const token = await signedIn();
    for (const c of cases) {
      const path = pathOf(route.url, c.param ?? 'x') + (c.query ? `?${c.query}` : '');
      // One signed-out and one signed-in request at once, which also races them.
      await Promise.all([send(method, path, undefined, c), send(method, path, token, c)]);
    }
  }
  const seconds = (performance.now() - started) / 1000;

  await app.close();
  if (admin && schema) {
    await admin.schema.dropSchema(schema).ifExists().cascade().execute();
    await admin.destroy();
  } else {
    // buildApp closes only a database it opened itself; this one was passed in, so it is closed
    // here, after the app.
    await db.destroy();
  }
  const database = onPostgres ? 'postgresql' : 'sqlite';
  console.log(
    `fuzz on ${database}: ${table.length} routes, ${sent} requests in ${seconds.toFixed(1)} s; ${serverErrors} server errors, ${failures.length} failures`,
  );
  // Moves 5xx replies to the front by matching the status in the text, so the cut to 30 lines
  // drops them last.
  const worst = [...failures].sort((a, b) => Number(/: 5\d\d /.test(b)) - Number(/: 5\d\d /.test(a)));
  for (const failure of worst.slice(0, 30)) console.log(`  ${failure}`);
  if (failures.length) process.exitCode = 1;
}

await main();
