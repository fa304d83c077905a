import type { FastifyReply } from 'fastify';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { authRateLimit } from '../../http/rate_limit.js';
import { text } from '../../i18n/messages.js';
import { askedLanguage, languageOf } from '../../i18n/request_language.js';
import {
  ChangePasswordBody,
  ForgetPasswordBody,
  LoginBody,
  RefreshBody,
  RegisterBody,
  SendOtpBody,
  VerifyCodeBody,
} from './auth_schemas.js';
import { login, verifyLogin } from './login.js';
import { changePassword } from './password_change.js';
import { resetPassword, sendRecoveryCode, verifyRecoveryCode } from './recovery.js';
import { refreshSession } from './refresh.js';
import { register, verifyRegistration } from './registration.js';

const authPaths = new Set([
  '/public/api/v1/auth/register',
  '/public/api/v1/auth/verify-registration',
  '/public/api/v1/auth/login',
  '/public/api/v1/auth/verify-login',
  '/public/api/v1/otps/send-otp',
  '/public/api/v1/otps/verify-otp',
  '/public/api/v1/auth/forget-password',
  '/public/api/v1/auth/refresh-token',
  '/api/v1/users/change-password',
]);

function noStore(
  _request: unknown,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
) {
  reply.header('cache-control', 'no-store');
  done(null, payload);
}

function hooksOf<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

export function registerAuthRoutes(app: App, deps: AppDeps): void {
  const limited = authRateLimit(deps.settings.rateLimit);

  // Sessions, code handles and reset grants are secrets: no cache along the way may keep one.
  // Given to those routes alone as they are added, so that no other reply runs the check.
  app.addHook('onRoute', (route) => {
    if (!authPaths.has(route.url)) return;
    route.onSend = [...hooksOf(route.onSend), noStore];
  });

  app.post(
    '/public/api/v1/auth/register',
    { schema: { body: RegisterBody }, config: limited },
    async (request) =>
      ok({ otp: await register(deps, request.body, request.ip, languageOf(request)) }, text('auth.codeSent')),
  );

  app.post(
    '/public/api/v1/auth/verify-registration',
    { schema: { body: VerifyCodeBody }, config: limited },
    async (request) => ok(await verifyRegistration(deps, request.body), text('auth.signedIn')),
  );

  app.post('/public/api/v1/auth/login', { schema: { body: LoginBody }, config: limited }, async (request) =>
    ok({ otp: await login(deps, request.body, request.ip, askedLanguage(request)) }, text('auth.codeSent')),
  );

  app.post(
    '/public/api/v1/auth/verify-login',
    { schema: { body: VerifyCodeBody }, config: limited },
    async (request) => ok(await verifyLogin(deps, request.body), text('auth.signedIn')),
  );

  app.post(
    '/public/api/v1/otps/send-otp',
    { schema: { body: SendOtpBody }, config: limited },
    async (request) =>
      ok(
        { otp: await sendRecoveryCode(deps, request.body, request.ip, askedLanguage(request)) },
        text('auth.recoveryCodeSent'),
      ),
  );

  app.post(
    '/public/api/v1/otps/verify-otp',
    { schema: { body: VerifyCodeBody }, config: limited },
    async (request) => ok(await verifyRecoveryCode(deps, request.body), text('auth.codeVerified')),
  );

  app.post(
    '/public/api/v1/auth/forget-password',
    { schema: { body: ForgetPasswordBody }, config: limited },
    async (request) => ok(await resetPassword(deps, request.body), text('auth.passwordReset')),
  );

  app.post(
    '/public/api/v1/auth/refresh-token',
    { schema: { body: RefreshBody }, config: limited },
    async (request) => ok(await refreshSession(deps, request.body.refreshToken)),
  );

  app.put(
    '/api/v1/users/change-password',
    { schema: { body: ChangePasswordBody }, config: limited },
    async (request) => {
      await changePassword(deps, currentUser(request), request.body);
      return ok(null, text('auth.passwordChanged'));
    },
  );
}
