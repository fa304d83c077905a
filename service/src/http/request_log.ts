import { hostname } from 'node:os';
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

interface Destination {
  write(chunk: string): unknown;
  flushSync(): void;
}

// A line waits this long at most before it is handed on, …
const batchMs = 20;
// … or until this many are waiting.
const batchLines = 256;

/**
 * Lines gathered for a few milliseconds and handed on as one chunk. Handing the background writer
 * each line alone cost a busy service more than making its lines did: a write queued on libuv's
 * pool and its completion for every few lines, and the writer measuring all it holds on each one.
 */
export class LineBatches {
  private lines: string[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly destination: Destination) {}

  write(line: string): void {
    const waiting = this.lines.push(line);
    if (waiting >= batchLines) this.handOn();
    // Not unref'd: a process that is done waits for its last lines before it exits.
    else if (waiting === 1) this.timer = setTimeout(this.handOn, batchMs);
  }

  /** Everything logged so far, written before this returns: for the process's last moments. */
  flushSync(): void {
    this.handOn();
    this.destination.flushSync();
  }

  private readonly handOn = (): void => {
    clearTimeout(this.timer);
    if (this.lines.length === 0) return;
    const chunk = this.lines.join('');
    this.lines = [];
    this.destination.write(chunk);
  };
}

let standardOutput: LineBatches | undefined;

/**
 * Standard output, written in the background, so that no request waits on a blocking write. One
 * for the process, however many apps it builds; what is still waiting goes out when it exits.
 */
function standardOutputStream(): LineBatches {
  if (!standardOutput) {
    const output = new LineBatches(pino.destination({ dest: 1, sync: false }));
    process.on('exit', () => {
      try {
        output.flushSync();
      } catch {
        // Standard output is gone (a closed pipe): there is nowhere left to write.
      }
    });
    standardOutput = output;
  }
  return standardOutput;
}

interface LogStream {
  write(line: string): void;
}

export function loggerOptions(level: string, stream?: LogStream) {
  return {
    level,
    formatters: { log: (object: Record<string, unknown>) => withoutSecrets(object) },
    stream: stream ?? standardOutputStream(),
  } satisfies FastifyServerOptions['logger'];
}

/**
 * One line per request, written when the reply has gone: the path without its query (a query
 * may carry a token), the status and the time taken. The line is the one pino would write, made
 * here: it is all plain values none of which can be a secret, and pino's walk through its members
 * cost more than the rest of the log. It goes to the logger's own stream, after what the request
 * logged itself.
 */
export function installRequestLog(app: FastifyInstance, stream: LogStream): void {
  const infoLevel = pino.levels.values.info;
  // pino's own members of every line
  const base = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;
  app.addHook('onResponse', (request, reply, done) => {
    if ((pino.levels.values[reply.log.level] ?? Number.POSITIVE_INFINITY) <= infoLevel) {
      const url = request.url;
      const query = url.indexOf('?');
      stream.write(
        `{"level":${infoLevel},"time":${Date.now()}${base},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},` +
          `"url":${JSON.stringify(query < 0 ? url : url.slice(0, query))},"statusCode":${reply.statusCode},` +
          `"responseTime":${reply.elapsedTime},"remoteAddress":${JSON.stringify(request.ip)},` +
          `"msg":"request completed"}\n`,
      );
    }
    done();
  });
}
