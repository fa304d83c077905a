import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * The usual safe defaults for an API that only ever answers JSON (and the development event
 * stream): nothing may be framed, run or sniffed from a reply. Resources stay readable
 * cross-origin, because the app runs on its own origins (Capacitor, the dev server).
 */
const policy = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"] },
  },
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  crossOriginEmbedderPolicy: false,
  referrerPolicy: { policy: 'no-referrer' },
} as const;

/** The headers helmet writes under our policy; they are the same on every reply. */
export function securityHeaders(): ReadonlyArray<readonly [string, string]> {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: unknown) => headers.push([name, String(value)]),
    removeHeader: () => {},
  };
  helmet(policy)({} as IncomingMessage, recorder as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * Worked out once at start: building helmet's middleware for every request cost more than the
 * reply. Set among the reply's own headers rather than on the raw response: a header set there
 * sends every other header of the reply down Node's slower path as well.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  const headers = Object.fromEntries(securityHeaders().map(([name, value]) => [name.toLowerCase(), value]));
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
