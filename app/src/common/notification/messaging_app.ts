import type { PushMessagingOptions } from '../env/push_messaging_options';

/** Initialises the push-messaging service's app with the deployment's options. */
export async function initializeMessagingApp(_options: PushMessagingOptions): Promise<void> {
  // no messaging service is wired in yet
}
