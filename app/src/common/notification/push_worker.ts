// What the push service worker does, apart from the Firebase SDK it runs beside: it shows the
// messages the SDK does not show by itself, and turns a tap on any of them into a tap in the app.
import { getNotificationContent } from './notification_content';
import type { PushMessage } from './push_messaging';
import { launchTapParameter, workerTapMessageType } from './web_notification_protocol';

/** The web app's options, handed to the worker in its script address. */
export type PushWorkerConfig = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
};

const configKeys = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

export function pushWorkerQuery(config: PushWorkerConfig): string {
  const query = new URLSearchParams();
  for (const key of configKeys) {
    const value = config[key];
    if (value) query.set(key, value);
  }
  return `?${query}`;
}

/** The options in the worker's address, or absent when one it cannot work without is missing. */
export function pushWorkerConfigOf(search: string): PushWorkerConfig | undefined {
  const query = new URLSearchParams(search);
  const [apiKey, appId, messagingSenderId, projectId] = [
    query.get('apiKey'),
    query.get('appId'),
    query.get('messagingSenderId'),
    query.get('projectId'),
  ];
  if (!apiKey || !appId || !messagingSenderId || !projectId) return undefined;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket: query.get('storageBucket') ?? undefined,
  };
}

/** A message as the Firebase SDK hands it to a worker (and keeps it on its own notifications). */
export type WorkerMessage = {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Record<string, string>;
  readonly collapseKey?: string;
  readonly collapse_key?: string;
  readonly messageId?: string;
  readonly fcmMessageId?: string;
  readonly from?: string;
};

export function pushMessageOf(message: WorkerMessage): PushMessage {
  return {
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data: { ...(message.data ?? {}) },
    collapseKey: message.collapseKey ?? message.collapse_key,
    messageId: message.messageId ?? message.fcmMessageId,
    from: message.from,
  };
}

type WorkerWindow = {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
};

export type WorkerScope = {
  readonly registration: {
    showNotification(title: string, options: { body: string; icon: string; data: unknown }): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
};

const icon = '/assets/images/img_thumbnail_logo.png';

/**
 * A message that arrived with no page in front. The SDK shows a message with a notification part
 * itself; every other one is shown here, with an empty title and body.
 */
export async function showBackgroundMessage(scope: WorkerScope, message: WorkerMessage): Promise<void> {
  if (message.notification) return;
  const content = getNotificationContent(pushMessageOf(message));
  await scope.registration.showNotification('', { body: '', icon, data: { payload: content } });
}

/** The payload of a tapped notification: ours carries it, the SDK's carries the message. */
export function tappedPayloadOf(data: unknown): string {
  if (typeof data === 'object' && data !== null) {
    const { payload, FCM_MSG } = data as { payload?: unknown; FCM_MSG?: unknown };
    if (typeof payload === 'string') return payload;
    if (typeof FCM_MSG === 'object' && FCM_MSG !== null) {
      return getNotificationContent(pushMessageOf(FCM_MSG as WorkerMessage));
    }
  }
  return getNotificationContent({ data: {} });
}

/** An open page of the app gets the tap; with none open, the app opens with it in its address. */
export async function deliverTap(scope: WorkerScope, payload: string): Promise<void> {
  const [open] = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (open) {
    await open.focus();
    open.postMessage({ type: workerTapMessageType, payload });
    return;
  }
  await scope.clients.openWindow(`/?${launchTapParameter}=${encodeURIComponent(payload)}`);
}
