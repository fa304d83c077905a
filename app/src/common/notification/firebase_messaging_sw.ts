// The web push service worker, built on its own into firebase-messaging-sw.js (never part of the
// app's own bundle). The app registers it with the push options in its address.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import {
  deliverTap,
  pushWorkerConfigOf,
  showBackgroundMessage,
  tappedPayloadOf,
  type WorkerScope,
} from './push_worker';

type NotificationClick = {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
  stopImmediatePropagation(): void;
};

const worker = self as unknown as WorkerScope & {
  readonly location: Location;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
};

// Added before the SDK adds its own, so every tap is handled here, the SDK's notifications' too.
worker.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(deliverTap(worker, tappedPayloadOf(event.notification.data)));
});

const config = pushWorkerConfigOf(worker.location.search);
if (config) {
  onBackgroundMessage(getMessaging(initializeApp(config)), (message) =>
    showBackgroundMessage(worker, message),
  );
}
