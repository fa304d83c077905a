/*
 * Runs the app's real start-up against a simulated page and pins down its order: env asset,
 * translation table, first screen, notifications, feature registration. Network reads go through a
 * stubbed fetch that serves from an in-memory map and records each address, so a case can change
 * what is served and then check what was asked for. Several cases hold one step open with a
 * promise they settle themselves, to see what start-up does meanwhile. The root that main returns
 * is kept so that it can be unmounted after each case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dioToken } from './base/network/dio/dio_builder';
import { setCurrentEnv } from './common/env/env';
import { resetLaunchTap, takeLaunchTap } from './common/notification/launch_notification_tap';
import { LocalNotificationHelper } from './common/notification/local_notification_helper';
import { PushNotificationHelper } from './common/notification/push_notification_helper';
import { launchTapParameter } from './common/notification/web_notification_protocol';
import { getIt } from './di/service_locator';
import { main } from './main';

/**
 * Reads the translation files the app ships, so the messages expected below are the real ones.
 */
const table = (locale: string) =>
  readFileSync(join(__dirname, '../public/assets/translations', `${locale}.json`), 'utf8');

/**
 * Address to body; a case deletes an entry to make that read answer 404.
 */
let assets: Record<string, string>;
const requested: string[] = [];
let root: Root | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  localStorage.clear();
  // The stub and the cases share this one array, so it is emptied in place.
  requested.length = 0;
  assets = {
    '/assets/env/.env_production': 'BASE_URL=http://127.0.0.1:9\n',
    '/assets/translations/en-US.json': table('en-US'),
    '/assets/translations/vi-VN.json': table('vi-VN'),
  };
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const text = assets[url];
    return text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 });
  });
});

// The tree is unmounted first, while the locator and the stubs it may use still exist. After that
// the launch tap, the address, the locator and the env are put back, since they are shared by the
// whole page and would leak into the next case.
afterEach(() => {
  act(() => root?.unmount());
  resetLaunchTap();
  window.history.replaceState(null, '', '/');
  root = undefined;
  getIt.reset();
  setCurrentEnv(undefined);
  vi.unstubAllGlobals();
});

/**
 * Wrapping main in act lets React finish its pending updates before a case looks at the page.
 */
async function start(): Promise<void> {
  await act(async () => {
    root = await main();
  });
}

describe('main', () => {
  // In the first row the key stands only in a commented-out line, which must count as missing.
  it.each<[string, string | undefined]>([
    ['BASE_URL is missing', '# BASE_URL=http://x\n'],
    ['the env asset is missing', undefined],
  ])('stops before the first screen when %s, saying so in English', async (_case, envText) => {
    // the device's table arrives all the same, but is not put in
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['vi-VN', 'en']);
    if (envText === undefined) delete assets['/assets/env/.env_production'];
    else assets['/assets/env/.env_production'] = envText;
    await start();
    expect(screen.getByRole('alert')).toHaveTextContent('The app could not start. Please try again later.');
    // Table reads are left out because they run alongside the env read; apart from them, nothing
    // but the env asset may be requested.
    expect(requested.filter((url) => !url.startsWith('/assets/translations/'))).toEqual([
      '/assets/env/.env_production',
    ]);
    // A failed start must stop before the network client is registered and before the app's frame
    // is drawn.
    expect(getIt.isRegistered(dioToken)).toBe(false);
    expect(screen.queryByTestId('app-frame')).toBeNull();
  });

  it('says it in the device language once the tables are loaded and a later step fails', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['vi-VN', 'en']);
    // Notification set-up comes after the tables are loaded, so a rejection here is late enough
    // for the Vietnamese message.
    vi.spyOn(LocalNotificationHelper.instance, 'init').mockRejectedValue(new Error('no permission'));
    await start();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Không thể khởi động ứng dụng. Vui lòng thử lại sau.',
    );
  });

  it('loads the env asset, then the saved locale’s table, then shows the root', async () => {
    // The saved locale must win over the browser's language, and the English table must not be
    // requested at all.
    localStorage.setItem('CapacitorStorage.locale', 'vi-VN');
    await start();
    // start-up also asks the push channel for a device token; only the asset reads are in order here
    expect(requested.filter((url) => url.startsWith('/assets/'))).toEqual([
      '/assets/env/.env_production',
      '/assets/translations/vi-VN.json',
    ]);
    expect(getIt.isRegistered(dioToken)).toBe(true);
    expect(screen.getByTestId('app-frame')).toHaveAttribute('lang', 'vi-VN');
    expect(screen.queryByText(/could not start/)).toBeNull();
  });

  // The launch payload arrives as a query parameter. It must be stored for takeLaunchTap and
  // removed from the address, so that the router starts from a plain "/".
  it('takes a tap that opened the app out of the address before the router first renders', async () => {
    const payload = JSON.stringify({ data: { type: 'noti_001_remind_mining' } });
    window.history.replaceState(null, '', `/?${launchTapParameter}=${encodeURIComponent(payload)}`);
    const seen: string[] = [];
    // The original is bound before the spy replaces it; calling window.history.replaceState inside
    // the mock would call the mock again without end.
    const replaceState = window.history.replaceState.bind(window.history);
    vi.spyOn(window.history, 'replaceState').mockImplementation((state, unused, url) => {
      seen.push(String(url));
      replaceState(state, unused, url);
    });
    await start();
    // The first address written shows the order: had the router written first, the parameter would
    // still be in it.
    expect(seen[0]).toBe('/');
    expect(window.location.search).toBe('');
    expect(takeLaunchTap()).toEqual({ data: { type: 'noti_001_remind_mining' } });
  });

  it('takes over the reads index.html began, asking for neither again', async () => {
    // Promises of responses keyed by address, in the same form that fetch would have given for
    // them.
    window.__quillorilEarlyReads = {
      '/assets/env/.env_production': Promise.resolve(new Response(assets['/assets/env/.env_production'])),
      '/assets/translations/en-US.json': Promise.resolve(
        new Response(assets['/assets/translations/en-US.json']),
      ),
    };
    await start();
    expect(requested.filter((url) => url.startsWith('/assets/'))).toEqual([]);
    expect(screen.getByTestId('app-frame')).toHaveAttribute('lang', 'en-US');
  });

  it('asks for the table while the env asset is still on its way', async () => {
    // Holds the env reply open, so the table request can only appear if it does not wait for the
    // env.
    const envReply = deferral<Response>();
    vi.stubGlobal('fetch', async (url: string) => {
      requested.push(url);
      if (url === '/assets/env/.env_production') return envReply.promise;
      const text = assets[url];
      return text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 });
    });
    await act(async () => {
      const started = main();
      // Were the two reads made one after the other, this wait would time out, because the env
      // reply is released only on the next line.
      await vi.waitFor(() => expect(requested).toContain('/assets/translations/en-US.json'));
      envReply.resolve(new Response(assets['/assets/env/.env_production'], { status: 200 }));
      root = await started;
    });
    expect(screen.getByTestId('app-frame')).toBeInTheDocument();
  });

  it('behind the sign-in frame, takes over only once the browser has counted the frame as its largest paint', async () => {
    // every largest-paint observer the page makes, told at once when the frame is counted
    const observers: Array<() => void> = [];
    // Stands in for the browser's observer and keeps just the callback, so the case itself decides
    // when the paint is counted.
    class LargestPaintObserver {
      static readonly supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe(): void {}
      disconnect(): void {}
    }
    vi.stubGlobal('PerformanceObserver', LargestPaintObserver);
    // The class and the frame together recreate the page as it looks before the app takes over
    // from the sign-in frame.
    document.documentElement.classList.add('boot-sign-in');
    document.body.innerHTML = '<div id="root"><div class="boot-frame"></div></div>';
    try {
      let started: Promise<Root> | undefined;
      await act(async () => {
        // The promise is stored, not awaited: main cannot finish until the callbacks run, so
        // awaiting it here would hang.
        started = main();
        // past the env and the tables: what holds the app back now is the paint alone
        await vi.waitFor(() => expect(observers).toHaveLength(2));
      });
      // With both observers waiting, the old frame must still be there and the app's must not.
      expect(document.querySelector('.boot-frame')).not.toBeNull();
      expect(screen.queryByTestId('app-frame')).toBeNull();

      await act(async () => {
        for (const counted of observers) counted();
        root = await started;
      });
      expect(screen.getByTestId('app-frame')).toBeInTheDocument();
      expect(document.querySelector('.boot-frame')).toBeNull();
    } finally {
      // The class sits on the html element, which the set-up before each case does not rebuild, so
      // it is removed even when an assertion fails.
      document.documentElement.classList.remove('boot-sign-in');
    }
  });

  it('shows the first screen before notification set-up ends, and registers no feature rows until the local notifications are set up', async () => {
    // While this stays unresolved, the local notification set-up is still running as far as main
    // can tell.
    const local = deferral<void>();
    const initialize = vi.spyOn(PushNotificationHelper.prototype, 'initialize');
    const init = vi.spyOn(LocalNotificationHelper.instance, 'init').mockReturnValue(local.promise);
    let started!: Promise<Root>;
    await act(async () => {
      started = main();
      await vi.waitFor(() => expect(init).toHaveBeenCalled());
    });
    // The screen is already up although init has not settled, so drawing it does not depend on
    // notifications.
    expect(screen.getByTestId('app-frame')).toBeInTheDocument();
    expect(initialize).toHaveBeenCalledOnce();
    let coreReady = false;
    void getIt.ready('core').then(() => {
      coreReady = true;
    });
    // A zero timeout lets all queued promise callbacks run first; without it coreReady could be
    // false merely because its callback had no chance to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(coreReady).toBe(false);

    await act(async () => {
      // Resolving the set-up is the only change made between the two readiness checks, so it is
      // what releases the features.
      local.resolve();
      root = await started;
    });
    await getIt.ready('core');
    expect(getIt.isReady('core')).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The token promise never settles, so start would hang here if main waited for it.
  it('does not hold the features back while the push service keeps the device token waiting', async () => {
    // a browser's permission prompt left unanswered: the token request hangs
    vi.spyOn(PushNotificationHelper.prototype, 'getPushToken').mockReturnValue(new Promise(() => {}));
    vi.spyOn(LocalNotificationHelper.instance, 'init').mockResolvedValue();
    await start();
    await getIt.ready('core');
    expect(getIt.isReady('core')).toBe(true);
  });
});

/**
 * A promise that is settled from outside. The executor runs synchronously inside the constructor,
 * so resolve is assigned before the function returns.
 */
function deferral<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
