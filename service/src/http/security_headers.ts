import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The usual safe defaults for an API that only ever answers JSON (and the development event
 * stream): nothing may be framed, run or sniffed from a reply. Resources stay readable
 * cross-origin, because the app runs on its own origins (Capacitor, the dev server).
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"] },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
  });
}
