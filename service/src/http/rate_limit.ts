/*
 * Limits requests across the whole app, with counts kept in the database so that instances sharing
 * it count together. The plugin receives a store class, not an object; stores built from it put
 * their own scope before the caller's key and pass the hit to one `SharedCounts` held in the
 * closure. The time left in the window becomes the wait named in the refusal.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../common/clock.js';
import type { Db } from '../db/connect.js';
import { text } from '../i18n/messages.js';
import type { Settings } from '../settings.js';
import { tooManyRequests } from './errors.js';
import { SharedCounts } from './shared_counts.js';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface LimiterParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

/** Windows that ran out are no longer needed to count anything. */
export async function sweepRateLimits(db: Db, now: number): Promise<void> {
  // A row ending exactly at `now` goes too: `reserveHits` would restart it at that same instant.
  await db.deleteFrom('rateLimits').where('resetAt', '<=', now).execute();
}

function storeClass(db: Db, clock: Clock) {
  const counts = new SharedCounts(db, clock);
  let unnamed = 0;
  return class DatabaseStore {
    private readonly scope: string;

    constructor(params: unknown = {}, scope = 'all') {
      const route = (params as LimiterParams).routeInfo;
      // The scope keeps one caller's counts apart: key "k" becomes "POST /x|k" on a route, "all|k"
      // without one.
      this.scope = route?.url ? `${route.method} ${route.url}` : scope;
    }

    incr(key: string, done: Done, timeWindow: number, max: number): void {
      // Both handlers sit in one `then`, so a throw inside `done` cannot call it twice.
      counts.hit(`${this.scope}|${key}`, timeWindow, max).then(
        (result) => done(null, result),
        (error: Error) => done(error),
      );
    }

    child(params: unknown): DatabaseStore {
      // Numbers follow creation order, so instances share these counts only when they create their
      // limiters in the same order.
      unnamed += 1;
      return new DatabaseStore(params, `limiter${unnamed}`);
    }
  };
}

export async function installRateLimit(
  app: FastifyInstance,
  settings: Settings['rateLimit'],
  db: Db,
  clock: Clock,
): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: settings.max,
    timeWindow: settings.windowSeconds * 1000,
    store: storeClass(db, clock),
    errorResponseBuilder: (_request, context) => tooManyRequests(waitText(context.ttl)),
  });
}

/** How long to wait, in whole seconds under a minute and whole minutes from there on. */
export function waitText(ttlMs: number) {
  // Rounded up: 0 ms gives 1 second, 59,001 ms gives 1 minute, 61,000 ms gives 2.
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  return seconds < 60
    ? text('common.tooManyRequestsSeconds', { count: seconds })
    : text('common.tooManyRequestsMinutes', { count: Math.ceil(seconds / 60) });
}

/** Route config for sign-in, registration and code calls: the tighter limit, counted per caller. */
export function authRateLimit(settings: Settings['rateLimit']) {
  return { rateLimit: { max: settings.authMax, timeWindow: settings.windowSeconds * 1000 } };
}
