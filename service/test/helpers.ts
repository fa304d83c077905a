import { randomUUID } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { afterAll, onTestFinished } from 'vitest';
import { type BuildOptions, buildApp, depsOf, type QuillorilApp } from '../src/app.js';
import { type Db, openDb } from '../src/db/connect.js';
import { migrateToLatest, migrationLockKey } from '../src/db/migrate.js';
import { isPostgresUrl, loadSettings, type Settings } from '../src/settings.js';

export const testPassword = 'Secret#123';

/** Every setting production insists on, with throwaway values. */
export const productionEnv = {
  NODE_ENV: 'production',
  JWT_SECRET: 'a-production-secret-of-enough-length!!',
  WALLET_MNEMONIC:
    'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
};
export const startTime = Date.UTC(2025, 5, 1, 8, 0, 0);

export class FakeClock {
  constructor(private time = startTime) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestApp {
  app: QuillorilApp;
  db: Db;
  clock: FakeClock;
  settings: Settings;
}

const databaseUrl = process.env.DATABASE_URL ?? ':memory:';
export const onPostgres = isPostgresUrl(databaseUrl);

let adminDb: Db | undefined;
afterAll(async () => {
  await adminDb?.destroy();
  adminDb = undefined;
});

export function testSettings(env: Record<string, string> = {}): Settings {
  return loadSettings({
    NODE_ENV: 'test',
    DATABASE_URL: databaseUrl,
    JWT_SECRET: 'test-secret-that-is-long-enough-for-hs256',
    PASSWORD_SCRYPT_COST: '1024',
    LOG_LEVEL: 'silent',
    ...env,
  });
}

/**
 * A fresh app on a fresh database: in-memory SQLite, or its own schema on the PostgreSQL server
 * named by DATABASE_URL (dropped after the run). Closed when the test ends. Not yet ready, so a
 * test may still add routes of its own.
 */
export async function build(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const settings = testSettings(env);
  const clock = new FakeClock();
  const { db, schema } = await freshDb();
  await migrateToLatest(db);
  const app = await buildApp(settings, { clock, ...options, db });
  onTestFinished(async () => {
    await app.close();
    await db.destroy();
    if (schema) await dropSchema(schema);
  });
  return { app, db, clock, settings };
}

/**
 * Every migration reads the whole catalogue, so schemas left until the end of the run make each
 * one slower than the last. A schema goes when its test ends, under the lock migrations take, so
 * no migration is reading the catalogue while it goes.
 */
async function dropSchema(schema: string): Promise<void> {
  adminDb ??= openDb(databaseUrl);
  await adminDb.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${migrationLockKey})`.execute(connection);
    try {
      await connection.schema.dropSchema(schema).ifExists().cascade().execute();
    } finally {
      await sql`select pg_advisory_unlock(${migrationLockKey})`.execute(connection);
    }
  });
}

async function freshDb(): Promise<{ db: Db; schema?: string }> {
  if (!onPostgres) return { db: openDb(':memory:') };
  adminDb ??= openDb(databaseUrl);
  const schema = `test_${randomUUID().replaceAll('-', '')}`;
  await adminDb.schema.createSchema(schema).execute();
  return { db: openDb(databaseUrl, { schema }), schema };
}

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read reply bodies freely
  body: any;
}

export async function call(
  app: QuillorilApp,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await app.inject({
    method,
    url,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : undefined };
}

export const post = (app: QuillorilApp, url: string, body?: unknown, token?: string) =>
  call(app, 'POST', url, body, token);
export const get = (app: QuillorilApp, url: string, token?: string) =>
  call(app, 'GET', url, undefined, token);
export const put = (app: QuillorilApp, url: string, body?: unknown, token?: string) =>
  call(app, 'PUT', url, body, token);

export interface MailboxEntry {
  id: string;
  to: string;
  subject: string;
  text: string;
  kind: string;
  code: string | null;
  createdAt: string;
}

/** What the outbox holds for `to`, once the worker has delivered what was due. */
export async function mailbox(app: QuillorilApp, to: string): Promise<MailboxEntry[]> {
  await depsOf(app).mail.deliverDue();
  const reply = await get(app, `/dev/mailbox?to=${encodeURIComponent(to)}`);
  return reply.body.data;
}

export async function latestCode(app: QuillorilApp, to: string): Promise<string> {
  const [latest] = await mailbox(app, to);
  if (!latest?.code) throw new Error(`no code was mailed to ${to}`);
  return latest.code;
}

let counter = 0;
export function newEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}${counter}.${randomUUID().slice(0, 8)}@example.com`;
}

export interface SignedUpUser {
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  me: Record<string, unknown>;
  referralCode: string;
}

/** Signs a new user up through the real endpoints: register, read the mailed code, verify. */
export async function signUp(
  app: QuillorilApp,
  input: { email?: string; password?: string; referralCode?: string } = {},
): Promise<SignedUpUser> {
  const email = input.email ?? newEmail();
  const password = input.password ?? testPassword;
  const registered = await post(app, '/public/api/v1/auth/register', {
    email,
    password,
    referralCode: input.referralCode ?? '',
  });
  if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const verified = await post(app, '/public/api/v1/auth/verify-registration', {
    check: email,
    otp: await latestCode(app, email),
    otpType: registered.body.data.otp.otpType,
    otpSignature: registered.body.data.otp.otpSignature,
  });
  if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  const { accessToken, refreshToken, me } = verified.body.data;
  const profile = await get(app, '/api/v1/users/profile', accessToken);
  return {
    email,
    password,
    accessToken,
    refreshToken,
    me,
    referralCode: profile.body.data.user.referralCode,
  };
}
