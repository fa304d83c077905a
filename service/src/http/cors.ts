import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d+$/;

export async function installCors(app: FastifyInstance, settings: Settings['cors']): Promise<void> {
  const allowed = new Set(settings.origins);
  await app.register(cors, {
    origin: (origin, callback) => {
      // No Origin header: not a browser page (curl, the Android WebView's own requests).
      if (!origin) return callback(null, true);
      callback(null, allowed.has(origin) || (settings.allowLoopback && loopbackOrigin.test(origin)));
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // The client names its locale; the replies' texts follow it.
    allowedHeaders: ['accept', 'accept-language', 'content-type', 'authorization', 'idempotency-key'],
    maxAge: 600,
  });
}
