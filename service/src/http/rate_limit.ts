import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { tooManyRequests } from './errors.js';

export async function installRateLimit(app: FastifyInstance, settings: Settings['rateLimit']): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: settings.max,
    timeWindow: settings.windowSeconds * 1000,
    errorResponseBuilder: (_request, context) =>
      tooManyRequests(`Too many requests. Please try again in ${context.after}.`),
  });
}

/** Route config for sign-in, registration and code calls: the tighter limit, counted per caller. */
export function authRateLimit(settings: Settings['rateLimit']) {
  return { rateLimit: { max: settings.authMax, timeWindow: settings.windowSeconds * 1000 } };
}
