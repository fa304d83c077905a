import { token } from '../../di/service_locator';
import { devLog } from '../logger/logger';
import { LocalNotificationHelper } from './local_notification_helper';
import { messagingService } from './messaging_app';
import { getNotificationContent } from './notification_content';
import { deliverTap } from './notification_tap';
import type { PushMessage, PushMessaging } from './push_messaging';

export { getNotificationContent } from './notification_content';

export type PushNotificationHelperOptions = {
  readonly messaging?: () => PushMessaging;
  readonly localNotifications?: () => LocalNotificationHelper;
  /** Handed to the messaging service for messages that arrive in the background. */
  readonly backgroundHandler?: (message: PushMessage) => unknown;
  /** How long start-up waits for the device token before it goes on without push. */
  readonly tokenTimeoutMs?: number;
};

// A push service the network cannot reach may leave the token request unanswered for good.
const defaultTokenTimeoutMs = 10_000;

// Imported when the first background message arrives: that handler builds helpers of its own.
const backgroundHandler = async (message: PushMessage): Promise<void> => {
  const { firebaseMessagingBackgroundHandler } = await import('./background_message_handler');
  await firebaseMessagingBackgroundHandler(message);
};

/** Push-message set-up and handling. */
export class PushNotificationHelper {
  private messaging?: PushMessaging;
  private token?: string;
  private latest?: string;

  constructor(private readonly options: PushNotificationHelperOptions = {}) {}

  /** The messaging service this helper works with. */
  messagingService(): PushMessaging {
    this.messaging ??= (this.options.messaging ?? messagingService)();
    return this.messaging;
  }

  /** The content of the last message seen, absent until one is. */
  latestContent(): string | undefined {
    return this.latest;
  }

  /** Sets up push handling; its own failures never stop start-up. */
  async initialize(): Promise<void> {
    let messaging: PushMessaging;
    try {
      messaging = this.messagingService();
    } catch (error) {
      devLog('push set-up stopped:', error);
      return;
    }
    await this.setUpPush(messaging);
    await messaging
      .setForegroundPresentation({ alert: true, badge: true, sound: true })
      .catch(() => undefined);
  }

  /** The cached device token; asked of the messaging service while none is cached. */
  async getPushToken(): Promise<string | undefined> {
    this.token ??= await this.messagingService().getToken();
    return this.token;
  }

  // One guard: the first failure ends the set-up and the steps after it are skipped.
  private async setUpPush(messaging: PushMessaging): Promise<void> {
    try {
      await withDeadline(this.getPushToken(), this.options.tokenTimeoutMs ?? defaultTokenTimeoutMs);
      messaging.onTokenRefresh((next) => {
        this.token = next;
      });
      const launch = await messaging.getInitialMessage();
      if (launch) {
        this.latest = getNotificationContent(launch);
        // the user opened the app from this message's notification: the shell reacts, now or once up
        deliverTap(launch.data);
      }
      messaging.onMessage((message) => {
        void this.presentForeground(message);
      });
      messaging.onBackgroundMessage((message) => {
        void (this.options.backgroundHandler ?? backgroundHandler)(message);
      });
      messaging.onMessageOpenedApp((message) => {
        this.latest = getNotificationContent(message);
      });
    } catch (error) {
      // no push support, no network: the app runs on without messages
      devLog('push set-up stopped:', error);
    }
  }

  private async presentForeground(message: PushMessage): Promise<void> {
    this.latest = getNotificationContent(message);
    if (!message.notification) return;
    const local = (this.options.localNotifications ?? (() => LocalNotificationHelper.instance))();
    try {
      await local.showNotification(
        message.notification.title ?? '',
        message.notification.body ?? '',
        this.latest,
      );
    } catch (error) {
      devLog('a notification could not be shown:', error);
    }
  }
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no device token after ${ms} ms`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

export const pushNotificationHelperToken = token<PushNotificationHelper>('PushNotificationHelper');
