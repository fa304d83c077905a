import { miningReminderMarker } from '../event_bus/quilloril_notification_event';
import { tr } from '../translations/translator';
import type { LocalNotificationService } from './local_notification_service';
import { getNotificationContent } from './notification_content';
import { notificationDetails } from './notification_details';

/** Kept apart from the counter's ids, so replacing the reminder never touches a shown notification. */
export const runEndReminderId = 2_000_000_000;

// Each status gives the end as "now plus what is left", a little off each time: within this it is
// the same end, and the reminder already scheduled stays.
const sameEndToleranceMs = 5_000;

/** The one local notification scheduled for the end of the run going; it fires on the device, offline too. */
export class RunEndReminder {
  private endsAt?: number;
  // changes run one after another, so the last status to arrive is the one that holds
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly service: () => Promise<LocalNotificationService>,
    private readonly now: () => number,
  ) {}

  /** With time left in a run, schedules its end in place of any earlier one; with none, withdraws it. */
  follow(countDownTimeMs: number | undefined): Promise<void> {
    if (countDownTimeMs === undefined || countDownTimeMs <= 0) return this.cancel();
    const endsAt = this.now() + countDownTimeMs;
    return this.change(() => this.replace(endsAt));
  }

  cancel(): Promise<void> {
    return this.change(async () => {
      this.endsAt = undefined;
      await (await this.service()).cancel(runEndReminderId);
    });
  }

  private change(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async replace(endsAt: number): Promise<void> {
    if (this.endsAt !== undefined && Math.abs(endsAt - this.endsAt) < sameEndToleranceMs) return;
    const service = await this.service();
    await service.cancel(runEndReminderId);
    this.endsAt = undefined;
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
    this.endsAt = endsAt;
  }
}
