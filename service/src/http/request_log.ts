import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import pino from 'pino';

/** Members that never reach the log, wherever they sit in a logged object. */
export const secretNames: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'otp',
  'otpSignature',
  'codeSignature',
  'accessToken',
  'refreshToken',
  'firebaseToken',
  'idToken',
  'signature',
  'token',
]);

export const redactedText = '[redacted]';
// Deeper than any object we log; past it a nested value is blanked whole rather than walked.
const maxDepth = 8;

/**
 * The logged object with every secret member blanked, at any depth of plain objects and arrays.
 * Only what a line carries is walked, and untouched objects are returned as they are, so the
 * one line per request, made of plain values, costs a glance at its members.
 */
export function withoutSecrets<T>(value: T, depth = 0): T {
  if (value === null || typeof value !== 'object') return value;
  if (depth > maxDepth) return redactedText as T;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, index) => {
      const clean = withoutSecrets(item, depth + 1);
      if (clean !== item) {
        copy ??= [...value];
        copy[index] = clean;
      }
    });
    return (copy ?? value) as T;
  }
  // Errors, requests and the like have serializers of their own that pick what is shown.
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | undefined;
  for (const name of Object.keys(record)) {
    const member = record[name];
    const clean =
      secretNames.has(name) && member !== undefined ? redactedText : withoutSecrets(member, depth + 1);
    if (clean !== member) {
      copy ??= { ...record };
      copy[name] = clean;
    }
  }
  return (copy ?? value) as T;
}

export function loggerOptions(level: string, stream?: { write(line: string): void }) {
  return {
    level,
    formatters: { log: (object: Record<string, unknown>) => withoutSecrets(object) },
    // Standard output written in the background: lines that come while a write is under way go
    // out together with the next, instead of one blocking write per request. What is still
    // waiting is written out when the process exits.
    stream: stream ?? pino.destination({ dest: 1, sync: false }),
  } satisfies FastifyServerOptions['logger'];
}

/**
 * One line per request, written when the reply has gone: the path without its query (a query
 * may carry a token), the status and the time taken.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    reply.log.info(
      {
        method: request.method,
        url: request.url.split('?', 1)[0],
        statusCode: reply.statusCode,
        responseTime: reply.elapsedTime,
        remoteAddress: request.ip,
      },
      'request completed',
    );
    done();
  });
}
