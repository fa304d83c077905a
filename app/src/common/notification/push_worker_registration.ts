/*
 * Registers the push service worker with the app's options in its script address, where
 * pushWorkerConfigOf can read them back.
 */
import type { PushMessagingOptions } from '../env/push_messaging_options';
import { pushWorkerQuery } from './push_worker';
import { pushWorkerPath, pushWorkerScope } from './web_notification_protocol';

/** The web's push service worker, handed the options it initialises its own app with. */
export async function registerPushWorker(
  options: PushMessagingOptions,
): Promise<ServiceWorkerRegistration | undefined> {
  // Outside a browser, or without service worker support, there is nothing to register.
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  // A missing option becomes an empty string, which pushWorkerQuery leaves out of the address.
  const query = pushWorkerQuery({
    apiKey: options.apiKey ?? '',
    appId: options.appId ?? '',
    messagingSenderId: options.messagingSenderId ?? '',
    projectId: options.projectId ?? '',
    storageBucket: options.storageBucket,
  });
  return navigator.serviceWorker.register(`${pushWorkerPath}${query}`, { scope: pushWorkerScope });
}
