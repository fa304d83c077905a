// The browser's Notifications API, replaced before the app loads by one that allows everything,
// shows nothing on the desktop and keeps what it was asked to show, so a journey can read and tap it.
import type { Page } from 'playwright-core';

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  /** The payload text the app gave the notification, decoded. */
  readonly payload: { notification?: { title: string | null; body: string | null }; data?: unknown } | null;
}

export async function installNotificationStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Options = { body?: string; data?: { payload?: string } };
    const shown: Array<{ title: string; options: Options; onclick: null | (() => void) }> = [];
    class StandInNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: null | (() => void) = null;
      constructor(
        readonly title: string,
        readonly options: Options = {},
      ) {
        shown.push(this);
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: StandInNotification, configurable: true });
    Object.defineProperty(window, '__shownNotifications', { value: shown });
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __shownNotifications: Array<{
          title: string;
          options: { body?: string; data?: { payload?: string } };
        }>;
      }
    ).__shownNotifications.map((n) => ({
      title: n.title,
      body: n.options.body ?? '',
      payload: n.options.data?.payload ? JSON.parse(n.options.data.payload) : null,
    })),
  );
}

/** The user taps the notification shown `index`-th. */
export async function tapNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const shown = (window as unknown as { __shownNotifications: Array<{ onclick: null | (() => void) }> })
      .__shownNotifications;
    shown[i]?.onclick?.();
  }, index);
}
