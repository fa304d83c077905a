/*
 * Sends real requests to a stub server through a client carrying `DioInterceptor`, with in-memory
 * storage and a fake router and snack bar in place of the located ones. The tests cover the two
 * halves of its work: attaching the stored token on the way out, and ending the session on a 401
 * reply while the caller still gets the failure. Stores and fakes are renewed before each test,
 * but the stub server and its list of received requests are shared by the file.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../test/english';
import { replyJson, type StubServer, startStubServer } from '../../../../test/stub_server';
import { MemoryKeyValueStore } from '../../../common/local_data/shared_pref/key_value_store';
import { LocalStorageImpl } from '../../../common/local_data/shared_pref/local_storage_impl';
import { tr } from '../../../common/translations/translator';
import { SnackBarHelper } from '../../../common/utils/snack_bar/snack_bar_helper';
import type { AppRouter, NavigatorContext } from '../../../routes/app_router';
import { DioBuilder } from './dio_builder';
import { DioInterceptor } from './dio_interceptor';

let stub: StubServer;
beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
});
afterAll(() => stub.close());

let preferences: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let router: AppRouter;
let snackBar: SnackBarHelper;
const rootContext = { router: {} } as NavigatorContext;

beforeEach(() => {
  // Seeded so that the 401 test can show the plain preferences being emptied along with the
  // tokens.
  preferences = new MemoryKeyValueStore({ locale: 'vi-VN', me: '{"id":1}' });
  secure = new MemoryKeyValueStore();
  router = { push: vi.fn(), replace: vi.fn(), go: vi.fn(), pop: vi.fn(), canPop: () => false };
  snackBar = new SnackBarHelper();
  vi.spyOn(snackBar, 'showError');
});

/**
 * Holds the header of the latest request only; each request overwrites it, with `undefined` when
 * there is none.
 */
let sentAuthorization: unknown;

function client() {
  const interceptor = new DioInterceptor({
    // a fresh storage object per lookup, as the locator's factory gives
    localStorage: () => new LocalStorageImpl(preferences, secure),
    router: () => router,
    snackBar: () => ({ helper: snackBar, context: rootContext }),
  });
  // Placed after the interceptor under test, since it has to see the request once the token has
  // been attached.
  const capture = {
    onRequest: (request: InternalAxiosRequestConfig) => {
      sentAuthorization = request.headers.get('Authorization');
    },
  };
  return new DioBuilder({ baseUrl: stub.url, interceptors: [interceptor, capture] }).getDio();
}

describe('DioInterceptor', () => {
  // a header value cannot end in a blank on the wire, so "Bearer " + "" travels as "Bearer"
  it.each<[string, string | undefined, string | undefined]>([
    ['no stored token: no header at all', undefined, undefined],
    ['a stored token, unchanged', 'eyJ.a.b', 'Bearer eyJ.a.b'],
    ['an empty stored token: the header all the same', '', 'Bearer'],
  ])('%s', async (_case, stored, header) => {
    // Keeps a missing key apart from an empty string: the interceptor tests for null, so `''`
    // still produces a header.
    if (stored !== undefined) secure.values.set('accessToken', stored);
    stub.reply(replyJson(200, { data: null }));
    await client().get('/public/api/v1/auth/login');
    expect(sentAuthorization).toBe(header);
    expect(stub.requests.at(-1)!.headers.authorization).toBe(header);
  });

  it('reads the token afresh for every request', async () => {
    stub.reply(replyJson(200, { data: null }));
    const dio = client();
    await dio.get('/a');
    secure.values.set('accessToken', 'new');
    await dio.get('/b');
    // Takes the last two requests because the shared stub still holds those of earlier tests.
    expect(stub.requests.slice(-2).map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer new']);
  });

  it('ends the session once per 401 reply and still fails the request', async () => {
    secure.values.set('accessToken', 't');
    secure.values.set('refreshToken', 'r');
    stub.reply(replyJson(401, { message: 'expired' }));
    const dio = client();
    // `allSettled` waits for both rejections, where `all` would stop at the first and leave the
    // second reply's effects uncounted.
    const results = await Promise.allSettled([
      dio.get('/api/v1/users/profile'),
      dio.get('/api/v1/mining/status'),
    ]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(results.map((r) => (r as PromiseRejectedResult).reason.response.status)).toEqual([401, 401]);
    // Clearing the session removes `locale` and `me` too, not just the two tokens.
    expect([...secure.values.keys(), ...preferences.values.keys()]).toEqual([]);
    expect(router.go).toHaveBeenCalledTimes(2);
    expect(router.go).toHaveBeenCalledWith('/signIn');
    // The second reply still reports an expired session although the first may have emptied the
    // store, because the interceptor looks at the header its own request carried. Nothing merges
    // simultaneous 401 replies, hence two calls.
    expect(snackBar.showError).toHaveBeenCalledTimes(2);
    expect(snackBar.showError).toHaveBeenCalledWith(rootContext, tr('session_expired'));
  });

  it('a 401 to a request without a session goes to sign-in without saying a session expired', async () => {
    stub.reply(replyJson(401, { message: 'no token' }));
    await expect(client().get('/api/v1/users/profile')).rejects.toMatchObject({ response: { status: 401 } });
    expect(router.go).toHaveBeenCalledWith('/signIn');
    // No token was stored, so the request had no `Authorization` header and `onError` returns
    // right after navigating.
    expect(snackBar.showError).not.toHaveBeenCalled();
  });

  it('leaves the session alone on a 500 reply', async () => {
    secure.values.set('accessToken', 't');
    stub.reply(replyJson(500, { message: 'boom' }));
    await expect(client().get('/api/v1/users/profile')).rejects.toMatchObject({ response: { status: 500 } });
    // The token must survive, as `onError` returns early for a status other than 401.
    expect(secure.values.get('accessToken')).toBe('t');
    expect(router.go).not.toHaveBeenCalled();
    expect(snackBar.showError).not.toHaveBeenCalled();
  });
});
