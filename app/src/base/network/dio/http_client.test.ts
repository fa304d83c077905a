/*
 * Checks when the lazy client builds the real one and what a caller sees when that build fails.
 * Each test passes a mocked build function: its call count shows how often the client was built,
 * and the echo client it resolves to shows which config reached it.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { initTranslator, tr } from '../../../common/translations/translator';
import { extractError } from '../errors/extension';
import { DioExceptionType, dioExceptionTypeOf, isHttpFailure } from './dio_exception_type';
import { type HttpClient, LazyHttpClient } from './http_client';

/**
 * The reply's data is the request config itself, so a test can read from each reply what was
 * handed on.
 */
function echoClient(): HttpClient {
  return {
    request: async <T>(config: object) =>
      ({ data: config as T, status: 200, statusText: 'OK', headers: {}, config }) as AxiosResponse<T>,
  } as HttpClient;
}

describe('LazyHttpClient', () => {
  it('builds the real client once, for requests that come together, and hands each request on', async () => {
    const build = vi.fn(async () => echoClient());
    const client = new LazyHttpClient(build);
    // Both requests start before the build settles, so the second has to find the pending promise
    // that the first one stored in `load`.
    const replies = await Promise.all([
      client.request({ url: '/a' }),
      client.request({ url: '/b', method: 'POST' }),
    ]);
    expect(replies.map((reply) => reply.data)).toEqual([{ url: '/a' }, { url: '/b', method: 'POST' }]);
    // Loading after the requests returns the stored promise, so the count stays at one.
    await client.load();
    expect(build).toHaveBeenCalledOnce();
  });

  it('turns code that could not be fetched into a connection failure, and tries again on the next request', async () => {
    initTranslator('en-US', { 'en-US': { no_connection: 'No connection' } });
    const build = vi
      .fn<() => Promise<HttpClient>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(echoClient());
    const client = new LazyHttpClient(build);

    const failure: unknown = await client.request({ url: '/a' }).catch((e: unknown) => e);
    expect(isHttpFailure(failure)).toBe(true);
    // Only narrows the type for the lines below; when it is false, the expectation above has
    // already failed.
    if (!isHttpFailure(failure)) return;
    expect(dioExceptionTypeOf(failure)).toBe(DioExceptionType.connectionError);
    expect(extractError(failure).message).toBe(tr('no_connection'));

    // The rejected build cleared the stored promise, so this request calls build a second time and
    // gets the echo client.
    const reply = await client.request({ url: '/a' } as InternalAxiosRequestConfig);
    expect(reply.status).toBe(200);
    expect(build).toHaveBeenCalledTimes(2);
  });
});
