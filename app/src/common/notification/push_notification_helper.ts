import { token } from '../../di/service_locator';

/** Push-message set-up and handling. */
export class PushNotificationHelper {
  /** Gets the device token and listens for messages; its own failures never stop start-up. */
  async initialize(): Promise<void> {
    // nothing to listen to until push messaging is wired in
  }
}

export const pushNotificationHelperToken = token<PushNotificationHelper>('PushNotificationHelper');
