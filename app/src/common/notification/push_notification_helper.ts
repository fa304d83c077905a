import { token } from '../../di/service_locator';
import { devLog } from '../logger/logger';
import { messagingService } from './messaging_app';
import type { PushMessaging } from './push_messaging';

/** Push-message set-up and handling. */
export class PushNotificationHelper {
  private messaging?: PushMessaging;
  private token?: string;

  constructor(private readonly takeMessaging: () => PushMessaging = messagingService) {}

  /** The messaging service this helper works with. */
  messagingService(): PushMessaging {
    this.messaging ??= this.takeMessaging();
    return this.messaging;
  }

  /** Gets the device token and listens for messages; its own failures never stop start-up. */
  async initialize(): Promise<void> {
    try {
      const messaging = this.messagingService();
      await this.getPushToken();
      messaging.onTokenRefresh((next) => {
        this.token = next;
      });
      await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    } catch (error) {
      // no push support, no network: the app runs on without messages
      devLog('push set-up stopped:', error);
    }
  }

  /** The cached device token; asked of the messaging service while none is cached. */
  async getPushToken(): Promise<string | undefined> {
    this.token ??= await this.messagingService().getToken();
    return this.token;
  }
}

export const pushNotificationHelperToken = token<PushNotificationHelper>('PushNotificationHelper');
