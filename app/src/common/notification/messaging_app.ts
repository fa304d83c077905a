// Which push-messaging service this run uses, chosen once at start-up: the platform's on a phone's
// production build or wherever the deployment configures it, else the development channel.
import { Capacitor } from '@capacitor/core';
import { currentEnv } from '../env/env';
import type { PushMessagingOptions } from '../env/push_messaging_options';
import { preferenceStore } from '../local_data/shared_pref/device_stores';
import type { PushMessaging } from './push_messaging';

export type MessagingPlatform = {
  /** Running inside the Android app rather than a browser. */
  readonly isNative: boolean;
  readonly isProduction: boolean;
};

const currentPlatform = (): MessagingPlatform => ({
  isNative: Capacitor.isNativePlatform(),
  isProduction: import.meta.env.PROD,
});

/** The options the web SDK cannot work without; the storage bucket is not one of them. */
export function hasPushMessagingOptions(options: PushMessagingOptions): boolean {
  return Boolean(options.apiKey && options.appId && options.messagingSenderId && options.projectId);
}

/** Only the chosen implementation's code is fetched. */
export async function choosePushMessaging(
  options: PushMessagingOptions,
  platform: MessagingPlatform,
): Promise<PushMessaging> {
  if (hasPushMessagingOptions(options) || (platform.isNative && platform.isProduction)) {
    const { FirebasePushMessaging } = await import('./firebase_push_messaging');
    if (platform.isNative) return new FirebasePushMessaging();
    return new FirebasePushMessaging({
      serviceWorker: async () => (await import('./push_worker_registration')).registerPushWorker(options),
    });
  }
  const { DevPushMessaging } = await import('./dev_push_messaging');
  return new DevPushMessaging({
    baseUrl: () => currentEnv().require('BASE_URL'),
    store: preferenceStore(),
  });
}

let chosen: PushMessaging | undefined;

/**
 * Initialises the push-messaging service's app with the deployment's options and makes the
 * choice. The phone's app takes its options from its own configuration file.
 */
export async function initializeMessagingApp(
  options: PushMessagingOptions,
  platform: MessagingPlatform = currentPlatform(),
): Promise<void> {
  if (hasPushMessagingOptions(options) && !platform.isNative) {
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) {
      initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
      });
    }
  }
  chosen = await choosePushMessaging(options, platform);
}

/** The service chosen at start-up. */
export function messagingService(): PushMessaging {
  if (!chosen) throw new Error('The push-messaging app has not been initialised');
  return chosen;
}

/** Whether this context has initialised the push-messaging app already. */
export function isMessagingAppInitialized(): boolean {
  return chosen !== undefined;
}

/** Replaces the choice (tests). */
export function setMessagingService(messaging: PushMessaging | undefined): void {
  chosen = messaging;
}
