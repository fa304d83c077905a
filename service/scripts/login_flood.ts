// Prints how long a signed-in profile read takes while the service is under a flood of logins.
// Usage: npm run bench:login-flood -w service  (DATABASE_URL picks PostgreSQL; SQLite in memory otherwise)
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { openDb } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { isPostgresUrl, loadSettings } from '../src/settings.js';

const logins = Number(process.env.FLOOD_LOGINS ?? 200);
const email = 'flood@example.com';
const password = 'Secret#123';

const settings = loadSettings({
  NODE_ENV: 'test',
  DATABASE_URL: process.env.DATABASE_URL ?? ':memory:',
  JWT_SECRET: 'bench-secret-that-is-long-enough-for-hs256',
  LOG_LEVEL: 'silent',
  // The real hashing cost, and limits that let the whole flood through.
  RATE_LIMIT_MAX: '1000000',
  RATE_LIMIT_AUTH_MAX: '1000000',
  OTP_SEND_LIMIT: '1000000',
  OTP_ADDRESS_SEND_LIMIT: '1000000',
});
// PostgreSQL runs get a throwaway schema, dropped at the end.
const admin = isPostgresUrl(settings.databaseUrl) ? openDb(settings.databaseUrl) : undefined;
const schema = `bench_${randomUUID().replaceAll('-', '')}`;
if (admin) await admin.schema.createSchema(schema).execute();
const db = openDb(settings.databaseUrl, admin ? { schema } : {});
await migrateToLatest(db);
const app = await buildApp(settings, { db });
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

async function send(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(base + path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: a benchmark reads replies freely
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Polls the mailbox because the code may not be there yet when the registration returns: up to 100
 * tries 20 ms apart, so about 2 s plus the requests themselves.
 */
async function signUp(): Promise<string> {
  const registered = await send('POST', '/public/api/v1/auth/register', {
    email,
    password,
    referralCode: '',
  });
  const { otpSignature, otpType } = registered.body.data.otp;
  for (let i = 0; i < 100; i++) {
    const mail = await send('GET', `/dev/mailbox?to=${encodeURIComponent(email)}`);
    const code = mail.body.data[0]?.code;
    if (code) {
      const verified = await send('POST', '/public/api/v1/auth/verify-registration', {
        check: email,
        otp: code,
        otpType,
        otpSignature,
      });
      return verified.body.data.accessToken;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('no code arrived');
}

/**
 * Nearest-rank percentile over an ascending, non-empty list: with 200 values p99 gives ceil(198) -
 * 1 = index 197, the 198th smallest. With 5 values p50 gives index 2, the middle one.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const token = await signUp();
// Twenty reads that are not timed, so first-use costs such as connection set-up and JIT
// compilation weigh less on the figures.
for (let i = 0; i < 20; i++) await send('GET', '/api/v1/users/profile', undefined, token);

const reads: number[] = [];
let flooding = true;
const started = performance.now();
/**
 * Starts every login at once without waiting for the replies. finally clears the flag on failure
 * too, so the reader's loop can end.
 */
const flood = Promise.all(
  Array.from({ length: logins }, () => send('POST', '/public/api/v1/auth/login', { email, password })),
).finally(() => {
  flooding = false;
});
/**
 * Reads one at a time, so each sample is one full round trip, reply parsing included. The first
 * read starts while the flag is still true, so a run without errors has at least one sample for
 * the percentiles.
 */
const reader = (async () => {
  while (flooding) {
    const t = performance.now();
    const reply = await send('GET', '/api/v1/users/profile', undefined, token);
    if (reply.status !== 200) throw new Error(`profile read answered ${reply.status}`);
    reads.push(performance.now() - t);
  }
})();
/**
 * The reader notices the flag only after its current read, so floodMs also includes the rest of
 * that last read.
 */
const results = await flood;
await reader;
const floodMs = performance.now() - started;
// A numeric comparison is required, since the default sort orders numbers as text, 10 before 9;
// percentile and the printed max both count on ascending order.
reads.sort((a, b) => a - b);
const statuses = new Map<number, number>();
for (const { status } of results) statuses.set(status, (statuses.get(status) ?? 0) + 1);
console.log(`database: ${settings.databaseUrl.startsWith('postgres') ? 'postgresql' : 'sqlite'}`);
console.log(
  `logins: ${logins} concurrent, done in ${floodMs.toFixed(0)} ms, statuses ${JSON.stringify(Object.fromEntries(statuses))}`,
);
console.log(`profile reads during the flood: ${reads.length}`);
console.log(
  `profile read ms: p50 ${percentile(reads, 50).toFixed(1)}, p99 ${percentile(reads, 99).toFixed(1)}, max ${reads[reads.length - 1].toFixed(1)}`,
);
// The app closes before its database, and the schema is dropped last through admin, a separate
// handle opened without it.
await app.close();
await db.destroy();
if (admin) {
  await admin.schema.dropSchema(schema).cascade().execute();
  await admin.destroy();
}
