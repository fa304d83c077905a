import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type RouteOptions } from 'fastify';
import { sql } from 'kysely';
import type { AppDeps } from './app_deps.js';
import { type Clock, systemClock } from './common/clock.js';
import { type Db, openDb } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { registerAuthDevRoutes } from './features/auth/auth_dev_routes.js';
import { registerAuthRoutes } from './features/auth/auth_routes.js';
import { setHashThreads } from './features/auth/password_hasher.js';
import { deleteLapsedRegistrations } from './features/auth/registration_repository.js';
import { registerDepositWalletRoutes } from './features/deposit_wallet/deposit_wallet_routes.js';
import { registerClockDevRoutes } from './features/dev_clock/clock_dev_routes.js';
import { OffsetClock } from './features/dev_clock/offset_clock.js';
import { registerExchangeRoutes } from './features/exchange/exchange_routes.js';
import { registerFaqRoutes } from './features/faq/faq_routes.js';
import { registerMailDevRoutes } from './features/mail/mail_dev_routes.js';
import { MailOutbox } from './features/mail/mail_outbox.js';
import { ConsoleMailer, type Mailer, SmtpMailer, UnconfiguredMailer } from './features/mail/mailer.js';
import { registerMiningRoutes } from './features/mining/mining_routes.js';
import { RunSettledHooks } from './features/mining/run_settled_hooks.js';
import { registerMiningReminders } from './features/mining_reminder/mining_reminder_routes.js';
import { DevPushChannel } from './features/noti/dev_push_channel.js';
import { FcmPushSender } from './features/noti/fcm_push_sender.js';
import { registerNotiRoutes } from './features/noti/noti_routes.js';
import { registerPushDevRoutes } from './features/noti/push_dev_routes.js';
import type { PushSender } from './features/noti/push_sender.js';
import { UserNotifier } from './features/noti/user_notifier.js';
import { registerProfileRoutes } from './features/profile/profile_routes.js';
import { registerQuizDevRoutes } from './features/quiz/quiz_dev_routes.js';
import { registerQuizRoutes } from './features/quiz/quiz_routes.js';
import { registerReferralRoutes } from './features/referrals/referral_routes.js';
import { registerStakingRoutes } from './features/staking/staking_routes.js';
import { DevIdentityProvider } from './features/twitter/dev_identity_provider.js';
import { registerIdentityDevRoutes } from './features/twitter/identity_dev_routes.js';
import { registerTwitterRoutes } from './features/twitter/twitter_routes.js';
import { registerUsersRoutes } from './features/users/users_routes.js';
import { registerWalletDevRoutes } from './features/wallet/wallet_dev_routes.js';
import { registerWalletRoutes } from './features/wallet/wallet_routes.js';
import { registerWalletLinkRoutes } from './features/wallet_link/wallet_link_routes.js';
import { AccessTokens } from './http/access_tokens.js';
import { installAuthHook } from './http/auth_hook.js';
import { installCors } from './http/cors.js';
import { ok } from './http/envelope.js';
import { installErrorHandlers } from './http/error_handler.js';
import { installJsonBodyParser } from './http/json_body.js';
import { installRateLimit, sweepRateLimits } from './http/rate_limit.js';
import { installRequestLog, loggerOptions } from './http/request_log.js';
import { installSecurityHeaders } from './http/security_headers.js';
import { installTextRules } from './http/text_rules.js';
import { trustProxyOf } from './http/trust_proxy.js';
import { installReplyTexts } from './i18n/reply_texts.js';
import type { Settings } from './settings.js';

export interface BuildOptions {
  /** When absent the app opens (and migrates) the database of the settings, and closes it with itself. */
  db?: Db;
  clock?: Clock;
  mailer?: Mailer;
  push?: PushSender;
  /** Settlement subscribers; tests pass their own to watch or disturb settlements. */
  runSettled?: RunSettledHooks;
  /** Where development mail is printed; console.log by default. */
  print?: (line: string) => void;
  /** Where the log goes; standard output by default. */
  logStream?: { write(line: string): void };
  /** Sees every route as it is added (the fuzz check takes its route table from here). */
  onRoute?: (route: RouteOptions) => void;
}

// What each app was built from. Routes take their parts as parameters; only tests and scripts
// look an app's parts up here, so that no handler can reach them through the Fastify instance.
const partsOf = new WeakMap<object, AppDeps>();

/** The parts `app` was built from (its mail outbox, clock, token signer…). */
export function depsOf(app: object): AppDeps {
  const deps = partsOf.get(app);
  if (!deps) throw new Error('depsOf: not an app made by buildApp');
  return deps;
}

const mailMaxAttempts = 5;
// The outbox worker looks for due mail this often, besides being woken by each new message.
const mailPollMs = 1000;
const housekeepingMs = 60_000;
// How often Node checks for requests that outran the request time-out.
const timeoutCheckMs = 1000;

export async function buildApp(settings: Settings, options: BuildOptions = {}) {
  // Outside production the clock can be moved forward (POST /dev/clock/advance).
  const clock = options.clock ?? (settings.environment === 'production' ? systemClock : new OffsetClock());
  const ownsDb = options.db === undefined;
  const db = options.db ?? openDb(settings.databaseUrl);
  if (ownsDb) await migrateToLatest(db);

  // Nothing secret reaches the log: bearer tokens, passwords, codes and signatures are blanked.
  const logger = loggerOptions(settings.logLevel, options.logStream);
  const app = Fastify({
    logger,
    // Our own one line per request (installRequestLog) stands in for Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustProxyOf(settings.trustProxy),
    bodyLimit: 256 * 1024,
    // A client that trickles its request, or sits silent, does not hold a connection for ever.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    connectionTimeout: settings.connectionTimeoutSeconds * 1000,
    http: { connectionsCheckingInterval: timeoutCheckMs },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  // Node only applies the request time-out to requests that may take no longer for their headers.
  app.server.headersTimeout = Math.min(app.server.headersTimeout, settings.requestTimeoutSeconds * 1000);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  setHashThreads(settings.auth.hashThreads);

  const development = settings.environment !== 'production';
  const mailer = options.mailer ?? chooseMailer(settings, options.print ?? console.log);
  if (mailer instanceof UnconfiguredMailer)
    app.log.warn('SMTP_URL is not set: e-mailed codes cannot be delivered');
  const mail = new MailOutbox(
    db,
    mailer,
    clock,
    {
      keepCodes: development,
      codeTtlSeconds: settings.auth.otpTtlSeconds,
      maxAttempts: mailMaxAttempts,
      retrySeconds: settings.mail.retrySeconds,
      secret: settings.auth.jwtSecret,
    },
    app.log,
  );
  const devPush = new DevPushChannel(clock);
  const devIdentity = development ? new DevIdentityProvider(clock) : undefined;
  const push =
    options.push ??
    (settings.push.fcm ? new FcmPushSender(settings.push.fcm, settings.push.fcmApiUrl, clock) : devPush);
  const tokens = new AccessTokens(settings.auth.jwtSecret, settings.auth.accessTokenTtlSeconds, clock);
  const notifier = new UserNotifier(db, push);
  const runSettled =
    options.runSettled ??
    new RunSettledHooks((error, run) =>
      app.log.error({ err: error, runId: run.id }, 'after-settlement hook failed'),
    );
  const deps: AppDeps = { settings, db, clock, tokens, mail, push, notifier, runSettled };
  partsOf.set(app, deps);

  installErrorHandlers(app);
  installRequestLog(app, logger.stream);
  installReplyTexts(app);
  installJsonBodyParser(app);
  installTextRules(app);
  await installSecurityHeaders(app);
  await installCors(app, settings.cors);
  await installRateLimit(app, settings.rateLimit, db, clock);
  installAuthHook(app, db, tokens);

  app.get('/health', async () => {
    await sql`select 1`.execute(db);
    return ok({ status: 'ok' });
  });
  registerAuthRoutes(app, deps);
  registerUsersRoutes(app, deps);
  registerNotiRoutes(app, deps);
  registerProfileRoutes(app, deps);
  registerDepositWalletRoutes(app, deps);
  registerTwitterRoutes(app, deps, devIdentity);
  registerFaqRoutes(app, deps);
  registerWalletLinkRoutes(app, deps);
  registerQuizRoutes(app, deps);
  registerWalletRoutes(app, deps);
  registerExchangeRoutes(app, deps);
  registerStakingRoutes(app, deps);
  registerMiningRoutes(app, deps);
  registerReferralRoutes(app, deps);
  registerMiningReminders(app, deps);

  if (development) {
    registerMailDevRoutes(app, db);
    registerClockDevRoutes(app, deps);
    registerAuthDevRoutes(app, db);
    registerWalletDevRoutes(app, deps);
    registerQuizDevRoutes(app, deps);
    registerPushDevRoutes(app, db, devPush, notifier);
    if (devIdentity) registerIdentityDevRoutes(app, devIdentity);
  }

  const timers: NodeJS.Timeout[] = [];
  app.addHook('onReady', async () => {
    timers.push(setInterval(() => mail.wake(), mailPollMs));
    timers.push(
      setInterval(() => {
        const now = clock.now();
        Promise.all([deleteLapsedRegistrations(db, now), sweepRateLimits(db, now)]).catch((error) =>
          app.log.error({ err: error }, 'housekeeping failed'),
        );
      }, housekeepingMs),
    );
    for (const timer of timers) timer.unref();
  });
  app.addHook('onClose', async () => {
    for (const timer of timers) clearInterval(timer);
    mail.close();
    if (ownsDb) await db.destroy();
  });

  return app;
}

function chooseMailer(settings: Settings, print: (line: string) => void): Mailer {
  if (settings.mail.smtpUrl) return new SmtpMailer(settings.mail.smtpUrl, settings.mail.from);
  if (settings.environment === 'production') return new UnconfiguredMailer();
  // Tests read codes from the development mailbox; only local runs print them.
  return new ConsoleMailer(settings.environment === 'development' ? print : () => {});
}

export type QuillorilApp = Awaited<ReturnType<typeof buildApp>>;
