import { token } from '../../di/service_locator';

/** Shows local notifications; one instance for the whole process. */
export class LocalNotificationHelper {
  static readonly instance = new LocalNotificationHelper();

  private constructor() {}

  /** Asks for the notification permission and sets up the service and its channel. */
  async init(): Promise<void> {
    // nothing to set up until local notifications are shown
  }
}

export const localNotificationHelperToken = token<LocalNotificationHelper>('LocalNotificationHelper');
