/*
 * Checks the request log from three sides: the lines an app writes for its requests, the blanking
 * of secrets, and the gathering of lines into chunks. The app tests pass a stream that pushes each
 * line into an array and then parse the lines back as JSON. The batching tests run on fake timers,
 * so a chunk goes out when the test advances time, fills a batch or flushes. The last group starts
 * real child processes, since only a process that ends can show whether waiting lines are lost.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineBatches, redactedText, withoutSecrets } from '../src/http/request_log.js';
import { build, get, signUp } from './helpers.js';

describe('the request log', () => {
  it('writes one line per request: method, path without its query, status and time', async () => {
    const lines: string[] = [];
    const { app } = await build({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    const user = await signUp(app);
    // Drops whatever signing up logged. The array is emptied in place because the stream goes on
    // pushing to this same array.
    lines.length = 0;
    await get(app, '/health?token=device-token-in-a-query');
    await get(app, '/api/v1/users/profile', user.accessToken);
    await get(app, '/api/v1/users/profile');
    const entries = lines.map((line) => JSON.parse(line));
    expect(entries.map(({ msg, method, url, statusCode }) => [msg, method, url, statusCode])).toEqual([
      ['request completed', 'GET', '/health', 200],
      ['request completed', 'GET', '/api/v1/users/profile', 200],
      ['request completed', 'GET', '/api/v1/users/profile', 401],
    ]);
    expect(entries.every((entry) => typeof entry.responseTime === 'number' && entry.reqId)).toBe(true);
    const log = lines.join('');
    // Searches the raw text, so a secret would also be found in a member that the mapping above
    // leaves out.
    for (const secret of ['device-token-in-a-query', user.accessToken]) expect(log).not.toContain(secret);
  });

  it('writes the line pino would, and none below its level', async () => {
    const lines: string[] = [];
    const { app } = await build({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    await app.inject({ method: 'GET', url: '/public/missing?token=query-secret' });
    const entry = JSON.parse(lines.at(-1) as string);
    // Compares the whole entry, so an extra member fails the test as surely as a lacking one.
    // Level 30 is pino's number for info.
    expect(entry).toEqual({
      level: 30,
      time: expect.any(Number),
      pid: process.pid,
      hostname: expect.any(String),
      reqId: expect.any(String),
      method: 'GET',
      url: '/public/missing',
      statusCode: 404,
      responseTime: expect.any(Number),
      remoteAddress: '127.0.0.1',
      msg: 'request completed',
    });

    const quiet: string[] = [];
    const warnOnly = await build({ LOG_LEVEL: 'warn' }, { logStream: { write: (line) => quiet.push(line) } });
    await get(warnOnly.app, '/health');
    // The completion line is logged at info, 30, which is below warn, 40, so nothing may reach the
    // stream.
    expect(quiet).toEqual([]);
  });

  it('blanks the secrets of whatever a handler logs, and keeps the rest', async () => {
    const lines: string[] = [];
    const { app } = await build({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    app.post('/public/echo', async (request) => {
      // Body and headers are passed whole, so the blanking checked below has to happen in the
      // logger.
      request.log.info({ body: request.body, headers: request.headers }, 'echo');
      request.log.warn(new Error('plain failure'));
      return { data: null, message: null };
    });
    await app.inject({
      method: 'POST',
      url: '/public/echo',
      headers: { authorization: 'Bearer bearer-secret', cookie: 'sid=cookie-secret' },
      payload: { name: 'Ann', devices: [{ token: 'push-secret', label: 'phone' }] },
    });
    // Takes the first two lines, which must be the handler's own: the completion line follows
    // them, and a line logged earlier would shift both.
    const [echo, failure] = lines.map((line) => JSON.parse(line));
    expect(echo.body).toEqual({ name: 'Ann', devices: [{ token: redactedText, label: 'phone' }] });
    expect([echo.headers.authorization, echo.headers.cookie]).toEqual([redactedText, redactedText]);
    expect(failure.err).toEqual(expect.objectContaining({ type: 'Error', message: 'plain failure' }));
    for (const secret of ['bearer-secret', 'cookie-secret', 'push-secret']) {
      expect(lines.join('')).not.toContain(secret);
    }
  });
});

describe('withoutSecrets', () => {
  // Buries a password under the given number of objects: deep(2) is { inner: { inner: { password }
  // } }.
  const deep = (levels: number): Record<string, unknown> =>
    levels === 0 ? { password: 'deep-secret' } : { inner: deep(levels - 1) };

  it.each<[string, unknown, unknown]>([
    ['a top-level member', { otp: 'ABC123', kind: 'login' }, { otp: redactedText, kind: 'login' }],
    [
      'members nested in objects and arrays',
      { body: { list: [{ refreshToken: 'r' }, 'text'] }, n: 1 },
      { body: { list: [{ refreshToken: redactedText }, 'text'] }, n: 1 },
    ],
    ['a secret member holding an object', { signature: { r: 1, s: 2 } }, { signature: redactedText }],
    ['nothing secret', { a: 1, b: [null, 'x'], c: { d: true } }, { a: 1, b: [null, 'x'], c: { d: true } }],
    ['an absent secret', { token: undefined, a: 1 }, { token: undefined, a: 1 }],
  ])('blanks %s', (_name, logged, expected) => {
    // The copy is taken before the call to show that withoutSecrets leaves its argument as it was;
    // the code that logs an object may still be using it.
    const before = structuredClone(logged);
    expect(withoutSecrets(logged)).toEqual(expected);
    expect(logged).toEqual(before);
  });

  it('blanks what lies deeper than it walks', () => {
    expect(JSON.stringify(withoutSecrets(deep(20)))).not.toContain('deep-secret');
  });
});

describe('LineBatches', () => {
  afterEach(() => {
    // Fake timers replace the global ones, so leaving them on would stall any later test that
    // waits for real time.
    vi.useRealTimers();
  });

  function batches() {
    const chunks: string[] = [];
    const flushSync = vi.fn();
    return {
      chunks,
      flushSync,
      output: new LineBatches({ write: (chunk) => chunks.push(chunk), flushSync }),
    };
  }

  it('hands on the lines of a few milliseconds as one chunk, in order', () => {
    // Comes before the first write, so that a timer started by that write is already a fake one.
    vi.useFakeTimers();
    const { chunks, output } = batches();
    output.write('a\n');
    output.write('b\n');
    expect(chunks).toEqual([]);
    vi.advanceTimersByTime(20);
    output.write('c\n');
    vi.advanceTimersByTime(20);
    expect(chunks).toEqual(['a\nb\n', 'c\n']);
    // Another second brings no third chunk: with no lines waiting, nothing is written.
    vi.advanceTimersByTime(1000);
    expect(chunks).toHaveLength(2);
  });

  it('does not hold more than a full batch', () => {
    vi.useFakeTimers();
    const { chunks, output } = batches();
    // No time passes in this loop, so only a full batch can cause a write: 256 lines go out at
    // once and the other 44 wait for the timer.
    for (let i = 0; i < 300; i++) output.write(`${i}\n`);
    expect(chunks).toHaveLength(1);
    // 256 lines that each end in a newline split into 257 pieces, the last one empty.
    expect(chunks[0].split('\n')).toHaveLength(257);
    vi.advanceTimersByTime(20);
    expect(chunks.join('')).toBe(Array.from({ length: 300 }, (_, i) => `${i}\n`).join(''));
  });

  it('writes out what is waiting when asked to before the process ends', () => {
    vi.useFakeTimers();
    const { chunks, flushSync, output } = batches();
    output.write('last words\n');
    output.flushSync();
    expect(chunks).toEqual(['last words\n']);
    expect(flushSync).toHaveBeenCalledOnce();
    // Runs past the time at which the batch would have gone out by itself, to show that the
    // flushed line is not written twice.
    vi.advanceTimersByTime(20);
    expect(chunks).toHaveLength(1);
  });
});

describe('standard output', () => {
  const module = fileURLToPath(new URL('../src/http/request_log.ts', import.meta.url));

  it.each([
    ['exits at once', 'process.exit(3)', 3],
    ['dies of an uncaught error', "throw new Error('boom')", 1],
  ])('keeps the lines of a process that %s', (_name, ending, status) => {
    // The process ends right after the third line, leaving no time for a timer to write the batch.
    // JSON.stringify quotes the path, so a backslash in it cannot break the script.
    const script = `
      import pino from 'pino';
      const { loggerOptions } = await import(${JSON.stringify(module)});
      const options = loggerOptions('info');
      const log = pino(options, options.stream);
      for (let i = 0; i < 3; i++) log.info({ i }, 'line');
      ${ending};`;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    // Node ends with 1 after an uncaught error. A script that failed to load would end with 1 too,
    // so the lines are checked as well.
    expect(run.status).toBe(status);
    expect(
      run.stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line).i),
    ).toEqual([0, 1, 2]);
  });
});
