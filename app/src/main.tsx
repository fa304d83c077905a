import { createRoot, type Root } from 'react-dom/client';
import { dioToken, LazyHttpClient } from './base/network/dio/http_client';
import { earlyReadFetch } from './common/env/early_reads';
import { type Env, loadEnv } from './common/env/env';
import { readPushMessagingOptions } from './common/env/push_messaging_options';
import { preferenceStore } from './common/local_data/shared_pref/device_stores';
import { devLog } from './common/logger/logger';
import { notificationTapBackground } from './common/notification/notification_tap';
import type { PushMessage } from './common/notification/push_messaging';
import { takeLaunchTapPayload } from './common/notification/web_notification_protocol';
import { fetchTranslations } from './common/translations/locale_controller';
import { configureDependencies, registerLateRows } from './di/di_setup';
import { getIt } from './di/service_locator';
import { MyApp } from './my_app';
import { preloadScreens } from './routes/lazy_screen';
import { StartupFailure } from './startup_failure';

function rootElement(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = 'root';
  document.body.append(el);
  return el;
}

/**
 * Brings the app from nothing to its first screen. The env asset and the translation table are
 * read side by side from the start; the table is put in only once the env has loaded, so that a
 * start-up the env stops still speaks English. Push and local notifications are set up once the
 * first screen is painted: it does not use them, and every feature's rows wait for their set-up
 * (but not for push's device token).
 */
export async function main(): Promise<Root> {
  // index.html may put this module in before it has read its own body, where the root is
  await parsed();
  const root = createRoot(rootElement());
  const ready = readyToTakeOver();
  devLog('flavor: production');
  const read = earlyReadFetch();
  const envRead = loadEnv(read);
  const tablesRead = fetchTranslations(preferenceStore(), read);
  // awaited below only when the env loads; its failure must not go unhandled before that
  tablesRead.catch(() => undefined);
  let env: Env;
  try {
    env = await envRead;
    (await tablesRead).install();
    configureDependencies();
  } catch (e) {
    return stopped(root, e, ready);
  }
  // the router settles the address as it first renders, so a tap that opened the app is taken
  // out of it first; the shell picks it up once it is up
  const launchTap = typeof window === 'undefined' ? undefined : takeLaunchTapPayload(window);
  if (launchTap !== undefined) notificationTapBackground({ payload: launchTap });
  const painted = afterLargestPaint();
  // the status bar sits on the white app bars: dark icons
  void painted
    .then(() => import('./common/widgets/easy_image_viewer/system_ui'))
    .then((m) => m.systemUi.applyAppBars());
  // the HTTP client's code, so that the first request does not wait for it
  const client = getIt.get(dioToken);
  if (client instanceof LazyHttpClient) void painted.then(() => client.load()).catch(() => undefined);
  const notifications = painted.then(() => setUpNotifications(env));
  getIt.holdDeferred(notifications);
  await ready;
  root.render(<MyApp />);
  try {
    await notifications;
  } catch (e) {
    return stopped(root, e, ready);
  }
  // the other screens' code is fetched once the first screen's own files are in
  afterPageLoad(preloadScreens);
  return root;
}

/**
 * In the order the helpers rely on: the messaging app is chosen before the push helper uses it.
 * The features' rows wait for this, but not for the push set-up's device token, which on the web
 * may wait on the user's answer to a permission prompt; a launch message read after the shell is up
 * reaches it on the event bus.
 */
async function setUpNotifications(env: Env): Promise<void> {
  const [{ initializeMessagingApp }, { pushNotificationHelperToken }, { localNotificationHelperToken }] =
    await Promise.all([
      import('./common/notification/messaging_app'),
      import('./common/notification/push_notification_helper'),
      import('./common/notification/local_notification_helper'),
      registerLateRows(getIt),
    ]);
  await initializeMessagingApp(readPushMessagingOptions(env));
  // its own failures never stop start-up
  void getIt.get(pushNotificationHelperToken).initialize();
  await getIt.get(localNotificationHelperToken).init();
}

async function stopped(root: Root, e: unknown, ready: Promise<void>): Promise<Root> {
  devLog('start-up stopped:', e);
  await ready;
  root.render(<StartupFailure />);
  return root;
}

// A logo the network holds up keeps the app back no longer than this.
const logoWaitLimitMs = 3000;

/**
 * Resolves once the app may take over from index.html's frame: the stylesheets, which do not hold
 * back that frame's paint, are applied, and the logo the app shows in the frame's place is decoded,
 * so that its first render neither shows unstyled nor blinks the logo.
 */
function readyToTakeOver(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const styles = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')].map(applied);
  return Promise.all([...styles, logoDecoded(), frameCounted()]).then(() => undefined);
}

function parsed(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

// A frame whose largest paint is never reported keeps the app back no longer than this.
const frameWaitLimitMs = 1000;

/**
 * Resolves once the browser has counted index.html's frame as the largest paint. Its logo taken
 * away before that, the browser would forget it and count the app's own logo, painted later, in
 * its place.
 */
function frameCounted(): Promise<void> {
  if (!document.documentElement.classList.contains('boot-sign-in')) return Promise.resolve();
  // a page hidden before its first paint has no largest paint reported
  if (document.visibilityState === 'hidden') return Promise.resolve();
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      observer.disconnect();
      resolve();
    };
    const limit = setTimeout(done, frameWaitLimitMs);
    const observer = new PerformanceObserver(done);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** A stylesheet is in once its sheet is there; a failed one is not waited for. */
function applied(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      link.removeEventListener('load', settle);
      link.removeEventListener('error', done);
      resolve();
    };
    // the preload's own load comes first: the sheet is there only after the stylesheet's
    const settle = () => {
      if (link.sheet) done();
    };
    link.addEventListener('load', settle);
    link.addEventListener('error', done);
    settle();
  });
}

/** The candidates index.html preloads for the app's logo, decoded where its frame is shown. */
function logoDecoded(): Promise<void> {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"][imagesrcset]');
  if (!preload || !document.documentElement.classList.contains('boot-sign-in')) return Promise.resolve();
  const img = new Image();
  img.sizes = preload.getAttribute('imagesizes') ?? '';
  img.srcset = preload.getAttribute('imagesrcset') ?? '';
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, logoWaitLimitMs);
    img
      .decode()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(limit);
        resolve();
      });
  });
}

// A hidden page paints nothing; the timer lets its start-up finish all the same.
const paintWaitLimitMs = 1000;

/**
 * Resolves once the first screen's largest paint is on screen (its logo, which index.html
 * preloads), so that nothing fetched after it competes with it; where the browser does not report
 * that paint, after the first frame.
 */
function afterLargestPaint(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(limit);
      observer?.disconnect();
      resolve();
    };
    const limit = setTimeout(done, paintWaitLimitMs);
    if (typeof PerformanceObserver !== 'undefined') {
      if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
        observer = new PerformanceObserver(() => setTimeout(done, 0));
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        return;
      }
    }
    // a frame callback runs before that frame's paint; the task after it runs after
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
  });
}

function afterPageLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

// The two entry points the messaging and local-notification services call outside the screen flow.
/** Called by the messaging service for a message that arrives while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const handler = await import('./common/notification/background_message_handler');
  await handler.firebaseMessagingBackgroundHandler(message);
}
export { notificationTapBackground } from './common/notification/notification_tap';

if (import.meta.env.MODE !== 'test') void main();
