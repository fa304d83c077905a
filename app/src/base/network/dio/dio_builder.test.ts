/*
 * Runs the client that `DioBuilder` makes against a local stub server and checks both what goes
 * over the wire and how failures are told apart. Each failure test takes the same path: the stub
 * is given a reply, `failureOf` catches the rejection, `dioExceptionTypeOf` names its type, and in
 * the connection, time-out and cancel cases `extractError` must give the matching translated text.
 * The server is shared, so a test sets its reply before sending.
 */
import { type AxiosError, isAxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../test/english';
import {
  closedPortUrl,
  neverAnswer,
  replyJson,
  replyText,
  type StubHandler,
  type StubServer,
  stallAfterHeaders,
  startStubServer,
} from '../../../../test/stub_server';
import { tr } from '../../../common/translations/translator';
import { extractError } from '../errors/extension';
import { DioBuilder, type DioBuilderOptions } from './dio_builder';
import { DioExceptionType, dioExceptionTypeOf } from './dio_exception_type';

let stub: StubServer;
beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
});
afterAll(() => stub.close());

/**
 * The empty interceptor list replaces the standard chain, so these tests need no token storage,
 * router or locator. `options` is spread last, letting a test override either default, and each
 * call builds a separate client.
 */
const client = (options: DioBuilderOptions = {}) =>
  new DioBuilder({ baseUrl: stub.url, interceptors: [], ...options }).getDio();

async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  // A request that succeeds becomes `undefined` instead of passing unnoticed, so the check below
  // throws for it as it does for an error of another kind.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isAxiosError(error)) throw new Error(`expected an HTTP client failure, got ${String(error)}`);
  return error;
}

describe('DioBuilder', () => {
  it('sends the default headers as written and decodes the JSON reply', async () => {
    stub.reply(replyJson(200, { data: { id: 1 } }));
    const reply = await client().post('/api/v1/mining/start', { a: 1 });
    const sent = stub.requests.at(-1)!;
    expect(sent.headers.accept).toBe('application/json');
    // The capital A is the builder's own spelling and has to reach the server unchanged.
    expect(sent.headers['content-type']).toBe('Application/json');
    expect(sent.body).toBe('{"a":1}');
    expect(reply.data).toEqual({ data: { id: 1 } });
  });

  it('keeps an empty reply body absent so that the caller, not the transport, rejects it', async () => {
    stub.reply(replyText(200, ''));
    await expect(client().get('/x')).resolves.toMatchObject({ status: 200, data: undefined });
  });

  it('builds one client and hands it out again', () => {
    const builder = new DioBuilder({ baseUrl: stub.url, interceptors: [] });
    expect(builder.getDio()).toBe(builder.getDio());
  });

  it.each<[string, StubHandler]>([
    ['a server that accepts the connection and stays silent', neverAnswer],
    ['a server that sends the headers but not the whole body', stallAfterHeaders],
  ])('reports %s as the receive time-out, not the connection one', async (_case, handler) => {
    stub.reply(handler);
    // The connect limit is the shorter one on purpose: both 40 ms and 80 ms pass while the server
    // stalls, so a connect timer still running after the connection was made would report the
    // wrong type.
    const error = await failureOf(client({ connectTimeout: 40, receiveTimeout: 80 }).get('/slow'));
    expect(dioExceptionTypeOf(error)).toBe(DioExceptionType.receiveTimeout);
    expect(extractError(error).message).toBe(tr('receive_time_out'));
  });

  it('keeps the connection time-out for a connect attempt the platform gave up on', async () => {
    // Has the shape of a failed `fetch` in Node: a `TypeError` whose `cause` carries the real
    // code, which the transport must look into to find the time-out.
    const gaveUp = Object.assign(new TypeError('fetch failed'), {
      cause: { code: 'UND_ERR_CONNECT_TIMEOUT' },
    });
    vi.stubGlobal('fetch', () => Promise.reject(gaveUp));
    try {
      const error = await failureOf(client().get('/x'));
      expect(dioExceptionTypeOf(error)).toBe(DioExceptionType.connectionTimeout);
      expect(extractError(error).message).toBe(tr('connection_time_out'));
    } finally {
      // Without this, later tests would keep the rejecting `fetch` even when an expectation above
      // fails.
      vi.unstubAllGlobals();
    }
  });

  it('tells a refused connection from a cancelled request', async () => {
    const refused = await failureOf(
      new DioBuilder({ baseUrl: await closedPortUrl(), interceptors: [] }).getDio().get('/'),
    );
    expect(dioExceptionTypeOf(refused)).toBe(DioExceptionType.connectionError);
    expect(extractError(refused).message).toBe(tr('no_connection'));

    stub.reply(neverAnswer);
    const controller = new AbortController();
    const pending = client().get('/slow', { signal: controller.signal });
    // The delay lets the request go out first. The stub never answers, so no reply can settle the
    // request before the abort does.
    setTimeout(() => controller.abort(), 20);
    const cancelled = await failureOf(pending);
    expect(dioExceptionTypeOf(cancelled)).toBe(DioExceptionType.cancel);
    expect(extractError(cancelled).message).toBe(tr('request_was_canceled'));
  });

  it('reports a non-2xx reply as a bad response carrying status, status text and decoded body', async () => {
    stub.reply(replyJson(503, { message: 'down' }, 'Service Unavailable'));
    const error = await failureOf(client().get('/x'));
    expect(dioExceptionTypeOf(error)).toBe(DioExceptionType.badResponse);
    expect(error.response).toMatchObject({
      status: 503,
      statusText: 'Service Unavailable',
      data: { message: 'down' },
    });
  });
});
