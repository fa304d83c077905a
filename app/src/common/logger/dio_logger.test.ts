/*
 * Pins the exact text PrettyDioLogger prints for requests, replies and failures. Each test hands
 * the logger a sink that collects lines in an array, calls a handler with hand-built axios
 * objects, then compares the lines. `request` and `response` supply the defaults that tests
 * override, so a change to them alters several expected outputs. Masking and the length limits are
 * checked along with the layout.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { TransportErrorCode } from '../../base/network/dio/dio_exception_type';
import { PrettyDioLogger } from './dio_logger';

/**
 * The closing rule is 90 bars between two corners, matching the logger's maximum width.
 */
const close = `╚${'═'.repeat(90)}╝`;

/**
 * Collects the lines in place of the console; the array fills as the handlers run.
 */
function capture() {
  const lines: string[] = [];
  return { lines, logger: new PrettyDioLogger((line) => lines.push(line)) };
}

/**
 * The oddly cased 'content-Type' is deliberate input: the headers table must print the name as
 * given, while the `contentType` row must still find its value. The token and the password are
 * there to be masked.
 */
function request(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    method: 'post',
    baseURL: 'http://api.test',
    url: '/api/v1/quiz/answer',
    params: { page: 1 },
    headers: new AxiosHeaders({
      accept: 'application/json',
      'content-Type': 'Application/json',
      Authorization: 'Bearer eyJhbGciOi.secret',
    }),
    responseType: 'json',
    connectTimeout: 30_000,
    receiveTimeout: 30_000,
    extra: {},
    data: { answer: 'B', password: 'hunter2' },
    ...overrides,
  };
}

function response(data: unknown, config = request()): AxiosResponse {
  return {
    data,
    status: 200,
    statusText: 'OK',
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
  };
}

describe('PrettyDioLogger', () => {
  // The empty `extra` prints no table at all. A map body appears once as a table and once more as
  // plain text, masked in both.
  it('frames a request: address, query, headers with the client options, and the body twice', () => {
    const { lines, logger } = capture();
    logger.onRequest(request());
    expect(lines).toEqual([
      '╔╣ Request ║ POST ',
      '║  http://api.test/api/v1/quiz/answer?page=1',
      close,
      '╔ Query Parameters ',
      '╟ page: 1',
      close,
      '╔ Headers ',
      '╟ accept: application/json',
      '╟ content-Type: Application/json',
      '╟ Authorization: Bearer ••••••',
      '╟ contentType: Application/json',
      '╟ responseType: json',
      '╟ followRedirects: true',
      '╟ connectTimeout: 0:00:30.000000',
      '╟ receiveTimeout: 0:00:30.000000',
      close,
      '╔ Body ',
      '╟ answer: B',
      '╟ password: ••••••',
      close,
      '║ {answer: B, password: ••••••}',
    ]);
  });

  // Covers the choices of the pretty printer in one body. Line breaks in `message` collapse to one
  // space, `flags` and `owner` fit on one line, and `rows` opens up because its text passes the
  // 90-character limit.
  it('lays out a reply body as a pretty map: flat members on one line, deeper ones opened up', () => {
    const note = 'a fairly long note that pushes this list well past the ninety character limit';
    const { lines, logger } = capture();
    logger.onResponse(
      response({
        message: 'ok\r\n\nfine',
        data: { id: 7, flags: [1, 2], owner: { name: 'Ann' }, rows: [{ a: 1 }, { b: { c: 2 }, note }] },
      }),
    );
    // The note has 77 characters, 79 with its quotes. It sits five indents deep, which takes 20 of
    // the 90 columns and leaves 70, so it splits into pieces of 70 and 9.
    const quoted = `"${note}"`;
    // Counts spaces after the frame character, to make the indent of each expected line readable.
    const s = (n: number) => ' '.repeat(n);
    expect(lines).toEqual([
      '╔╣ Response ║ POST ║ Status: 200 OK',
      '║  http://api.test/api/v1/quiz/answer?page=1',
      close,
      '╔ Headers ',
      '╟ content-type: [application/json]',
      close,
      `║${s(4)}{`,
      `║${s(9)}message: "ok fine",`,
      `║${s(9)}data: {`,
      `║${s(13)}id: 7,`,
      `║${s(13)}flags: [1, 2]`,
      `║${s(13)}owner: {name: Ann},`,
      `║${s(13)}rows: [`,
      `║${s(14)}{a: 1},`,
      `║${s(16)}{`,
      `║${s(21)}b: {c: 2},`,
      `║${s(21)}${quoted.slice(0, 70)}`,
      `║${s(21)}${quoted.slice(70)}`,
      `║${s(16)}}`,
      `║${s(13)}]`,
      `║${s(8)}}`,
      `║${s(4)}}`,
      close,
    ]);
  });

  // Secrets sit two and three levels down, so masking only the top level of a body would fail
  // here.
  it('masks the bearer token and secret members at any depth, in requests and replies', () => {
    const { lines, logger } = capture();
    const body = { user: { credentials: { password: 'hunter2', refreshToken: 'r-secret' } }, note: 'x' };
    logger.onRequest(request({ data: body }));
    logger.onResponse(response({ data: { accessToken: 'a-secret', profile: { newPassword: 'n-secret' } } }));
    // Searching the joined log catches a secret on any line, whichever table or block printed it.
    const log = lines.join('\n');
    for (const secret of ['hunter2', 'r-secret', 'a-secret', 'n-secret', 'eyJhbGciOi'])
      expect(log).not.toContain(secret);
    expect(log).toContain('password: ••••••');
    expect(log).toContain('Bearer ••••••');
  });

  it('cuts a long body into 90-character lines and writes at most 21 of them', () => {
    const { lines, logger } = capture();
    // The text is 2250 characters long and would need 25 lines; the first line plus 20 more are
    // written and the rest is dropped. A string body has no table, so these lines come from the
    // text block alone.
    logger.onRequest(request({ params: {}, headers: new AxiosHeaders(), data: 'x'.repeat(90 * 25) }));
    const blockLines = lines.filter((l) => l.startsWith('║ x'));
    expect(blockLines).toHaveLength(21);
    expect(blockLines.every((l) => l === `║ ${'x'.repeat(90)}`)).toBe(true);
  });

  // The two errors take the two branches of `onError`. One carries a reply and shows its status,
  // address and body; the other has none and shows its kind and message.
  it('frames a bad response with its body, and any other failure with its kind and message', () => {
    const { lines, logger } = capture();
    const config = request();
    const reply = {
      ...response({ message: 'boom' }, config),
      status: 500,
      statusText: 'Internal Server Error',
    };
    logger.onError(new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, reply));
    // Built without a reply, which is why the address is missing from its frame even though the
    // config is known.
    logger.onError(new AxiosError('No reply within 30000 ms', TransportErrorCode.connectTimeout, config));
    expect(lines).toEqual([
      '╔╣ DioError ║ Status: 500 Internal Server Error',
      '║  http://api.test/api/v1/quiz/answer?page=1',
      close,
      '╔ badResponse',
      '║    {',
      '║         message: "boom"',
      '║    }',
      close,
      '╔╣ DioError ║ DioExceptionType.connectionTimeout',
      '║  No reply within 30000 ms',
      close,
    ]);
  });
});
