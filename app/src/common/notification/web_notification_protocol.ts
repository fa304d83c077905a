// What the page and the push service worker agree on.

/** The worker's own address; the Firebase SDK looks for it there too. */
export const pushWorkerPath = '/firebase-messaging-sw.js';
/** The scope the Firebase SDK gives its worker, so the worker never controls the app's pages. */
export const pushWorkerScope = '/firebase-cloud-messaging-push-scope';

/** What the worker posts to an open page when one of its notifications is tapped. */
export const workerTapMessageType = 'quilloril.notification.tap';
/** The query parameter carrying the payload of a tap that had to open the app. */
export const launchTapParameter = 'notification_tap';

/**
 * Takes the payload of a tap that had to open the app out of the page's address, leaving the rest
 * of the address as it was; absent when no such tap opened it.
 */
export function takeLaunchTapPayload(win: Window): string | undefined {
  const url = new URL(win.location.href);
  const payload = url.searchParams.get(launchTapParameter);
  if (payload === null) return undefined;
  url.searchParams.delete(launchTapParameter);
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  return payload;
}
