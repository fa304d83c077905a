import type { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/translations/en-US.json';
import vi_ from '../../../../public/assets/translations/vi-VN.json';
import { closedPortUrl, replyJson, type StubServer, startStubServer } from '../../../../test/stub_server';
import { DioBuilder } from '../../../base/network/dio/dio_builder';
import { DioInterceptor } from '../../../base/network/dio/dio_interceptor';
import { extractError } from '../../../base/network/errors/extension';
import { MemoryKeyValueStore } from '../../local_data/shared_pref/key_value_store';
import { LocalStorageImpl } from '../../local_data/shared_pref/local_storage_impl';
import { initTranslator } from '../../translations/translator';
import { SnackBarHelper } from '../snack_bar/snack_bar_helper';
import { Connectivity } from './connectivity';

/** A window stand-in whose online and offline events the test fires. */
function fakeWindow(onLine = true) {
  // A real `EventTarget` supplies the listener methods `Connectivity` calls, so only `navigator`
  // and `fire` are added.
  const target = new EventTarget();
  return Object.assign(target, {
    navigator: { onLine },
    // `dispatchEvent` runs the listeners before it returns, so a test can check the state on the
    // next line.
    fire: (type: 'online' | 'offline') => target.dispatchEvent(new Event(type)),
  }) as unknown as Window & { fire(type: 'online' | 'offline'): void };
}

describe('Connectivity', () => {
  it('is offline between the offline event and the next answer, and says when it came back', () => {
    const win = fakeWindow();
    const c = new Connectivity(win);
    const changes = vi.fn();
    const reconnects = vi.fn();
    c.subscribe(changes);
    c.onReconnect(reconnects);

    win.fire('offline');
    expect(c.online).toBe(false);
    // Already offline, so `online` stays false and subscribers hear nothing. The two changes
    // counted below are the offline and online events.
    c.reportUnreachable();
    win.fire('online');
    expect(c.online).toBe(true);
    expect(reconnects).toHaveBeenCalledTimes(1);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('takes a service that stopped answering as offline until a reply comes back', () => {
    const c = new Connectivity(fakeWindow());
    const reconnects = vi.fn();
    c.onReconnect(reconnects);
    c.reportUnreachable();
    c.reportUnreachable();
    expect(c.online).toBe(false);
    c.reportAnswered();
    // The second report finds the state already online, which is why one reconnect is counted and
    // not two.
    c.reportAnswered();
    expect(c.online).toBe(true);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it('takes a reply to a request sent before the browser went offline as the service, not the device, being there', () => {
    const win = fakeWindow();
    const c = new Connectivity(win);
    // Records 0; the offline event then raises the count to 1. The reply carrying 0 no longer
    // matches and leaves the browser flag false, while a request recorded afterwards carries 1,
    // matches and turns it back on.
    const before = c.requestSent();
    win.fire('offline');
    c.reportAnswered(before);
    expect(c.online).toBe(false);
    c.reportAnswered(c.requestSent());
    expect(c.online).toBe(true);
  });

  it('starts offline when the browser says so', () => {
    expect(new Connectivity(fakeWindow(false)).online).toBe(false);
  });
});

describe('requests and the connection', () => {
  // One server serves the whole group; a test that needs a reply sets its own before sending.
  let stub: StubServer;
  beforeAll(async () => {
    stub = await startStubServer();
  });
  afterAll(() => stub.close());
  // Sets the locale again before each test, as the header and the wording of errors are both
  // checked against vi-VN.
  beforeEach(() => initTranslator('vi-VN', { 'en-US': en, 'vi-VN': vi_ }));

  // Builds a client around the real interceptor, with in-memory storage and inert navigation, so
  // `connectivity` is the part a test observes.
  function client(baseUrl: string, connectivity: Connectivity) {
    const interceptor = new DioInterceptor({
      localStorage: () => new LocalStorageImpl(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
      router: () => ({ push: vi.fn(), replace: vi.fn(), go: vi.fn(), pop: vi.fn(), canPop: () => false }),
      snackBar: () => ({ helper: new SnackBarHelper(), context: undefined }),
      connectivity,
    });
    return new DioBuilder({ baseUrl, interceptors: [interceptor] }).getDio();
  }

  it('sends the locale on screen as Accept-Language', async () => {
    stub.reply(replyJson(200, { data: null }));
    await client(stub.url, new Connectivity()).get('/public/api/v1/faq');
    expect(stub.requests.at(-1)?.headers['accept-language']).toBe('vi-VN');
  });

  it('a refused connection is offline and worded "No connection"; any reply, even a failure, is online', async () => {
    const c = new Connectivity();
    // The catch turns the rejection into a value, so the error itself can be inspected.
    const error = await client(await closedPortUrl(), c)
      .get('/x')
      .catch((e: AxiosError) => e);
    expect(c.online).toBe(false);
    expect(extractError(error as AxiosError).message).toBe(vi_.no_connection);

    stub.reply(replyJson(500, { message: 'boom' }));
    // A 500 rejects the call as well, but it is still a reply; the error is dropped because only
    // the connection state matters here.
    await client(stub.url, c)
      .get('/x')
      .catch(() => undefined);
    expect(c.online).toBe(true);
  });

  it('stays offline when the browser went offline while a request was on its way', async () => {
    const win = fakeWindow();
    const c = new Connectivity(win);
    // The stub runs in the test's own process, so it can fire the event after the request left and
    // before its reply: sent at count 0, answered at count 1.
    stub.reply((request, response) => {
      // the device loses its network while the service is answering
      win.fire('offline');
      replyJson(200, { data: null })(request, response);
    });
    await client(stub.url, c).get('/x');
    expect(c.online).toBe(false);
  });
});
