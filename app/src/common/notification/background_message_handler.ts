// Messages that arrive while the app is not in the foreground. The handler may run in a context of
// its own in which start-up never ran, so it brings up what it needs itself: once per context,
// since a second set of listeners in the same context would show every later message twice.
import { currentEnv, loadEnv } from '../env/env';
import { readPushMessagingOptions } from '../env/push_messaging_options';
import { LocalNotificationHelper } from './local_notification_helper';
import { initializeMessagingApp, isMessagingAppInitialized } from './messaging_app';
import { getNotificationContent } from './notification_content';
import type { PushMessage } from './push_messaging';
import { PushNotificationHelper } from './push_notification_helper';

export type BackgroundContext = {
  /** Whether start-up (or an earlier background message) already set up push in this context. */
  readonly pushReady: () => boolean;
  readonly initializeMessagingApp: () => Promise<void>;
  readonly newPushHelper: () => Pick<PushNotificationHelper, 'initialize'>;
  readonly localNotifications: () => Pick<LocalNotificationHelper, 'init' | 'showNotification'>;
};

const thisContext: BackgroundContext = {
  pushReady: isMessagingAppInitialized,
  initializeMessagingApp: async () => {
    let env: ReturnType<typeof currentEnv>;
    try {
      env = currentEnv();
    } catch {
      env = await loadEnv();
    }
    await initializeMessagingApp(readPushMessagingOptions(env));
  },
  newPushHelper: () => new PushNotificationHelper(),
  localNotifications: () => LocalNotificationHelper.instance,
};

/** Builds the handler for one context (tests build their own). */
export function backgroundMessageHandler(
  context: BackgroundContext,
): (message: PushMessage) => Promise<void> {
  let ready: Promise<void> | undefined;
  const setUp = async () => {
    if (!context.pushReady()) {
      await context.initializeMessagingApp();
      await context.newPushHelper().initialize();
    }
    await context.localNotifications().init();
  };
  return async (message) => {
    ready ??= setUp().catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    await ready;
    // shown for every message, a data-only one too (with an empty title and body)
    await context
      .localNotifications()
      .showNotification(
        message.notification?.title ?? '',
        message.notification?.body ?? '',
        getNotificationContent(message),
        'high',
      );
  };
}

/** Called by the messaging service for a message that arrives while the app is in the background. */
export const firebaseMessagingBackgroundHandler = backgroundMessageHandler(thisContext);
