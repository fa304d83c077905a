import { getIt } from '../../di/service_locator';
import { eventBusToken } from '../event_bus/event_bus';
import { QuillorilNotificationEvent } from '../event_bus/quilloril_notification_event';
import { holdLaunchTap, type TapData } from './launch_notification_tap';
import type { NotificationResponse } from './local_notification_service';

/**
 * Called by the local-notification service when the user taps a notification it showed: the
 * payload's data map goes out on the event bus for the shell. A payload that is not a JSON object,
 * or whose "data" is not one, is dropped.
 */
export function notificationTapBackground(response: NotificationResponse | undefined): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(response?.payload ?? '{}');
  } catch {
    return;
  }
  if (!isObject(decoded)) return;
  const data = decoded.data;
  if (data !== undefined && !isObject(data)) return;
  deliverTap(data);
}

/**
 * The data of a tapped notification, shown here or by the push service: kept for the shell when it
 * is not up yet, and told on the event bus to the one that is.
 */
export function deliverTap(data: TapData): void {
  holdLaunchTap(data);
  // a context in which start-up never ran has no bus, and no shell to tell
  if (!getIt.isRegistered(eventBusToken)) return;
  getIt.get(eventBusToken).fire(new QuillorilNotificationEvent({ data }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
