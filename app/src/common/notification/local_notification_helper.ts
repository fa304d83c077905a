import { Capacitor } from '@capacitor/core';
import { token } from '../../di/service_locator';
import { miningReminderMarker } from '../event_bus/quilloril_notification_event';
import { preferenceStore } from '../local_data/shared_pref/device_stores';
import { devLog } from '../logger/logger';
import { tr } from '../translations/translator';
import type { LocalNotificationService, NotificationResponse } from './local_notification_service';
import { getNotificationContent } from './notification_content';
import { launcherIcon, notificationDetails, startChannel } from './notification_details';
import { notificationTapBackground } from './notification_tap';

// Each status gives the end as "now plus what is left", a little off each time: within this it is
// the same end, and the reminder already scheduled stays.
const sameEndToleranceMs = 5_000;

/** Kept apart from the counter's ids, so replacing the reminder never touches a shown notification. */
export const runEndReminderId = 2_000_000_000;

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
  private reminderEndsAt?: number;
  // reminder changes run one after another, so the last status to arrive is the one that holds
  private reminderQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: LocalNotificationHelperOptions = {}) {}

  /** Asks for the notification permission (once per process) and sets up the service and its channel. */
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
   * Schedules the reminder for the end of the run going now, in place of any earlier one; it fires
   * on the device, with or without a network. An end that has passed only withdraws the reminder.
   */
  scheduleRunEndReminder(endsAt: number): Promise<void> {
    return this.queueReminderChange(() => this.replaceRunEndReminder(endsAt));
  }

  /**
   * Follows each mining status: with time left in a run its end is scheduled, with none the
   * reminder is withdrawn. Never fails: without a reminder the app works on.
   */
  async followRunStatus(countDownTimeMs: number | undefined): Promise<void> {
    try {
      if (countDownTimeMs !== undefined && countDownTimeMs > 0) {
        await this.scheduleRunEndReminder((this.options.now ?? Date.now)() + countDownTimeMs);
      } else {
        await this.cancelRunEndReminder();
      }
    } catch (error) {
      devLog('the run-end reminder could not be set:', error);
    }
  }

  /** Withdraws the run-end reminder (no run going any more, or the user signed out). */
  cancelRunEndReminder(): Promise<void> {
    return this.queueReminderChange(async () => {
      this.reminderEndsAt = undefined;
      await (await this.localService()).cancel(runEndReminderId);
    });
  }

  private queueReminderChange(change: () => Promise<void>): Promise<void> {
    const next = this.reminderQueue.then(change);
    this.reminderQueue = next.catch(() => undefined);
    return next;
  }

  private async replaceRunEndReminder(endsAt: number): Promise<void> {
    if (this.reminderEndsAt !== undefined && Math.abs(endsAt - this.reminderEndsAt) < sameEndToleranceMs)
      return;
    const service = await this.localService();
    await service.cancel(runEndReminderId);
    this.reminderEndsAt = undefined;
    if (endsAt <= (this.options.now ?? Date.now)()) return;
    const title = tr('run_end_reminder_title');
    const body = tr('run_end_reminder_body');
    await service.show({
      id: runEndReminderId,
      title,
      body,
      payload: getNotificationContent({
        notification: { title, body },
        data: { type: miningReminderMarker },
      }),
      details: notificationDetails,
      at: endsAt,
    });
    this.reminderEndsAt = endsAt;
  }

  private async setUp(): Promise<void> {
    const service = await this.localService();
    // the answer does not matter: refused, the system simply shows nothing
    await service.requestPermission();
    await service.initialize({ defaultIcon: launcherIcon }, this.options.onTap ?? notificationTapBackground);
    void service.createChannel(startChannel).catch(() => undefined);
  }

  private localService(): Promise<LocalNotificationService> {
    this.service ??= (this.options.service ?? platformService)();
    return this.service;
  }
}

export const localNotificationHelperToken = token<LocalNotificationHelper>('LocalNotificationHelper');
