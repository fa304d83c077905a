import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { type Child, startNode } from './processes';

export const benchPassword = 'Quill0ril!';

export interface Account {
  email: string;
  accessToken: string;
  refreshToken: string;
  me: Record<string, unknown>;
}

export interface ServiceStack {
  readonly url: string;
  /** The account the signed-in figures use. */
  readonly reader: Account;
  /** Accounts that sign in over and over during the sign-in figures, one per connection. */
  readonly signIns: readonly Account[];
  stop(): Promise<void>;
}

interface Envelope<T> {
  data: T;
}

// Limits high enough that no figure measures a refusal instead of the work.
const unlimited = '1000000000';
const limitsOff = {
  RATE_LIMIT_MAX: unlimited,
  RATE_LIMIT_AUTH_MAX: unlimited,
  OTP_SEND_LIMIT: unlimited,
  OTP_ADDRESS_SEND_LIMIT: unlimited,
};

/**
 * The companion service as it runs in production, over a throwaway SQLite file on loopback. Accounts
 * are made first by a development run over the same file (registration needs the mailed code, which
 * only the development mailbox shows); the production run then reuses its generated secrets.
 */
export async function startServiceStack(options: {
  serviceDir: string;
  dataDir: string;
  port: number;
  appOrigin: string;
  signInAccounts: number;
}): Promise<ServiceStack> {
  const url = `http://127.0.0.1:${options.port}`;
  const common = {
    ...process.env,
    PORT: String(options.port),
    HOST: '127.0.0.1',
    DATA_DIR: options.dataDir,
    DATABASE_URL: join(options.dataDir, 'bench.sqlite'),
    CORS_ORIGINS: options.appOrigin,
    ...limitsOff,
  };
  const start = (env: Record<string, string | undefined>, quiet: boolean): Promise<Child> =>
    startNode('companion service', ['--import', 'tsx', 'src/main.ts'], {
      cwd: options.serviceDir,
      env: { ...common, ...env },
      readyUrl: `${url}/health`,
      quiet,
    });

  const development = await start({ NODE_ENV: 'development', LOG_LEVEL: 'warn' }, false);
  let reader: Account;
  let signIns: Account[];
  try {
    reader = await register(url, 'reader');
    signIns = [];
    for (let i = 0; i < options.signInAccounts; i++) signIns.push(await register(url, `sign-in-${i}`));
  } finally {
    await development.stop();
  }

  const production = await start(
    {
      NODE_ENV: 'production',
      LOG_LEVEL: undefined,
      // as npm start sizes libuv's pool: password hashing and file work share it
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(availableParallelism()),
      JWT_SECRET: (await readFile(join(options.dataDir, 'jwt-secret'), 'utf8')).trim(),
      WALLET_MNEMONIC: (await readFile(join(options.dataDir, 'wallet-mnemonic'), 'utf8')).trim(),
    },
    true,
  );
  return { url, reader, signIns, stop: () => production.stop() };
}

async function register(url: string, label: string): Promise<Account> {
  const email = `bench-${label}-${Date.now().toString(36)}@example.test`;
  const registered = await call<{ otp: { otpType: string; otpSignature: string } }>(
    url,
    'POST',
    '/public/api/v1/auth/register',
    { email, password: benchPassword },
  );
  const mail = await call<Array<{ code: string | null }>>(
    url,
    'GET',
    `/dev/mailbox?to=${encodeURIComponent(email)}`,
  );
  const code = mail.find((message) => message.code)?.code;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  const session = await call<Omit<Account, 'email'>>(url, 'POST', '/public/api/v1/auth/verify-registration', {
    check: email,
    otp: code,
    otpType: registered.otp.otpType,
    otpSignature: registered.otp.otpSignature,
  });
  return { email, ...session };
}

async function call<T>(url: string, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return (JSON.parse(text) as Envelope<T>).data;
}
