import type { PushMessage } from './push_messaging';

/**
 * The payload every shown notification carries: the JSON text of the message, keys in this order
 * and null for whatever the message lacks.
 */
export function getNotificationContent(message: PushMessage): string {
  return JSON.stringify({
    notification: {
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
    },
    data: message.data,
    collapse_key: message.collapseKey ?? null,
    message_id: message.messageId ?? null,
    sent_time: message.sentTime ?? null,
    from: message.from ?? null,
    ttl: message.ttl === undefined ? null : Math.trunc(message.ttl),
  });
}
