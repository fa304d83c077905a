import { Capacitor } from '@capacitor/core';
import { token } from '../../di/service_locator';
import { preferenceStore } from '../local_data/shared_pref/device_stores';
import { devLog } from '../logger/logger';
import type { LocalNotificationService, NotificationResponse } from './local_notification_service';
import { launcherIcon, notificationDetails, startChannel } from './notification_details';
import { notificationTapBackground } from './notification_tap';
import type { RunEndReminder } from './run_end_reminder';

export type LocalNotificationHelperOptions = {
  /** The device's service; the phone's plugin or the browser's API by default. */
  readonly service?: () => Promise<LocalNotificationService>;
  readonly onTap?: (response: NotificationResponse) => void;
  readonly now?: () => number;
};

// Only the implementation this run uses is fetched, after the first screen's code.
async function platformService(): Promise<LocalNotificationService> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorLocalNotifications } = await import('./capacitor_local_notifications');
    return new CapacitorLocalNotifications();
  }
  const { WebLocalNotifications } = await import('./web_local_notifications');
  return new WebLocalNotifications({ store: preferenceStore() });
}

/** Shows local notifications; one instance for the whole process. */
export class LocalNotificationHelper {
  static readonly instance = new LocalNotificationHelper();

  private counter = 0;
  private service?: Promise<LocalNotificationService>;
  private ready?: Promise<void>;
  private reminder?: Promise<RunEndReminder>;

  constructor(private readonly options: LocalNotificationHelperOptions = {}) {}

  /**
   * Asks for the notification permission (once per process, without waiting for the answer) and
   * sets up the service and its channel.
   */
  init(): Promise<void> {
    this.ready ??= this.setUp().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  /** Shows one notification with the next id; it always goes out with high priority. */
  async showNotification(title: string, body: string, payload?: string, _priority?: string): Promise<void> {
    // taken before any wait, so notifications shown together still get consecutive ids
    this.counter += 1;
    const id = this.counter;
    await (await this.localService()).show({ id, title, body, payload, details: notificationDetails });
  }

  /**
   * Follows each mining status: with time left in a run its end is scheduled on the device, in place
   * of any earlier reminder; with none the reminder is withdrawn. Never fails: without a reminder the
   * app works on.
   */
  async followRunStatus(countDownTimeMs: number | undefined): Promise<void> {
    try {
      await (await this.runEndReminder()).follow(countDownTimeMs);
    } catch (error) {
      devLog('the run-end reminder could not be set:', error);
    }
  }

  /** Withdraws the run-end reminder (the user signed out). */
  async cancelRunEndReminder(): Promise<void> {
    await (await this.runEndReminder()).cancel();
  }

  // Only the mining tab and sign-out need it, so its code comes with them, not with the first screen.
  private runEndReminder(): Promise<RunEndReminder> {
    this.reminder ??= import('./run_end_reminder').then(
      ({ RunEndReminder }) => new RunEndReminder(() => this.localService(), this.options.now ?? Date.now),
    );
    return this.reminder;
  }

  private async setUp(): Promise<void> {
    const service = await this.localService();
    // Asked, not waited for: the answer does not matter (refused, the system simply shows
    // nothing), and a browser's prompt stays open until the user acts, while the app's screens
    // wait for this set-up.
    void service.requestPermission().catch((error: unknown) => devLog('notification permission:', error));
    await service.initialize({ defaultIcon: launcherIcon }, this.options.onTap ?? notificationTapBackground);
    void service.createChannel(startChannel).catch(() => undefined);
  }

  private localService(): Promise<LocalNotificationService> {
    this.service ??= (this.options.service ?? platformService)();
    return this.service;
  }
}

export const localNotificationHelperToken = token<LocalNotificationHelper>('LocalNotificationHelper');
