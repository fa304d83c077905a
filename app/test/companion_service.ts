// The real companion service on loopback, for the data layer's contract tests: a fresh app on
// in-memory SQLite per call. Its code is loaded at run time so that the client's type check does
// not type-check the service with the client's settings; the little it uses is typed here.

import { fileURLToPath } from 'node:url';
import { DioBuilder } from '../src/base/network/dio/dio_builder';
import type { HttpInterceptor } from '../src/base/network/dio/http_interceptor';
import type { Result } from '../src/base/network/result';

type InjectReply = { readonly statusCode: number; readonly body: string };

/** What the tests use of the service's Fastify app. */
export type ServiceApp = {
  inject(request: {
    method: string;
    url: string;
    payload?: object;
    headers?: Record<string, string>;
  }): Promise<InjectReply>;
  hasRoute(route: { method: string; url: string }): boolean;
  listen(options: { host: string; port: number }): Promise<string>;
  ready(): Promise<unknown>;
  close(): Promise<unknown>;
};

type ServiceModules = {
  buildApp(settings: unknown, options?: { print?: (line: string) => void }): Promise<ServiceApp>;
  depsOf(app: ServiceApp): { readonly mail: { deliverDue(): Promise<unknown> } };
  loadSettings(env: Record<string, string>): unknown;
};

const serviceSource = fileURLToPath(new URL('../../service/src', import.meta.url));

async function serviceModules(): Promise<ServiceModules> {
  const [app, settings] = await Promise.all([
    import(/* @vite-ignore */ `${serviceSource}/app.ts`),
    import(/* @vite-ignore */ `${serviceSource}/settings.ts`),
  ]);
  return { buildApp: app.buildApp, depsOf: app.depsOf, loadSettings: settings.loadSettings };
}

export const companionPassword = 'Secret#123';

export type CompanionService = {
  readonly app: ServiceApp;
  /** The service's base address, for the client's `BASE_URL`. */
  readonly url: string;
  /** The last code e-mailed to `email`. */
  latestCode(email: string): Promise<string>;
  /** A new account with `companionPassword` (under `referralCode` when given), signed in: its access token. */
  signUp(email: string, referralCode?: string): Promise<string>;
  /** The JSON body of one request, sent with `token` as the bearer when given; a refusal throws. */
  // biome-ignore lint/suspicious/noExplicitAny: the tests read the service's replies loosely
  call(method: string, path: string, payload?: object, token?: string): Promise<any>;
  close(): Promise<void>;
};

/** A fresh service on its own in-memory database, not yet listening. */
export async function buildCompanionApp(): Promise<ServiceApp> {
  const { buildApp, loadSettings } = await serviceModules();
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATABASE_URL: ':memory:',
    JWT_SECRET: 'test-secret-that-is-long-enough-for-hs256',
    PASSWORD_SCRYPT_COST: '1024',
    LOG_LEVEL: 'silent',
  });
  return buildApp(settings, { print: () => {} });
}

/** A fresh service listening on a free loopback port. */
export async function startCompanionService(): Promise<CompanionService> {
  const app = await buildCompanionApp();
  const { depsOf } = await serviceModules();
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const call = async (method: string, path: string, payload?: object, token?: string) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const reply = await app.inject({ method, url: path, payload, headers });
    const body = reply.body ? JSON.parse(reply.body) : undefined;
    if (reply.statusCode >= 300) throw new Error(`${method} ${path}: ${reply.statusCode} ${reply.body}`);
    return body;
  };
  const latestCode = async (email: string): Promise<string> => {
    await depsOf(app).mail.deliverDue();
    const mail = await call('GET', `/dev/mailbox?to=${encodeURIComponent(email)}`);
    const code = mail.data?.[0]?.code;
    if (typeof code !== 'string') throw new Error(`no code was mailed to ${email}`);
    return code;
  };
  return {
    app,
    url,
    latestCode,
    call,
    async signUp(email, referralCode = '') {
      const sent = await call('POST', '/public/api/v1/auth/register', {
        email,
        password: companionPassword,
        referralCode,
      });
      const session = await call('POST', '/public/api/v1/auth/verify-registration', {
        check: email,
        otp: await latestCode(email),
        otpType: sent.data.otp.otpType,
        otpSignature: sent.data.otp.otpSignature,
      });
      return session.data.accessToken;
    },
    close: async () => {
      await app.close();
    },
  };
}

/**
 * The app's HTTP client pointed at `service`, sending `accessToken()` as the bearer token when
 * it gives one (the interceptor's session storage is not needed for that).
 */
export function companionClient(
  service: CompanionService,
  accessToken: () => string | undefined = () => undefined,
) {
  const bearer: HttpInterceptor = {
    onRequest(request) {
      const token = accessToken();
      if (token) request.headers.set('authorization', `Bearer ${token}`);
    },
  };
  return new DioBuilder({ baseUrl: service.url, interceptors: [bearer] }).getDio();
}

/** The value of a result the test expects to succeed; a failure throws with the service's text. */
export function succeeded<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected success, got "${result.error.message}"`);
  return result.value;
}
