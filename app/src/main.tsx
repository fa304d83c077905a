import { createRoot, type Root } from 'react-dom/client';
import { loadEnv } from './common/env/env';
import { readPushMessagingOptions } from './common/env/push_messaging_options';
import { preferenceStore } from './common/local_data/shared_pref/device_stores';
import { devLog } from './common/logger/logger';
import { localNotificationHelperToken } from './common/notification/local_notification_helper';
import { initializeMessagingApp } from './common/notification/messaging_app';
import type { PushMessage } from './common/notification/push_messaging';
import { pushNotificationHelperToken } from './common/notification/push_notification_helper';
import { initTranslations } from './common/translations/locale_controller';
import { configureDependencies } from './di/di_setup';
import { getIt } from './di/service_locator';
import { MyApp } from './my_app';
import { preloadScreens } from './routes/lazy_screen';
import { StartupFailure } from './startup_failure';

function rootElement(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = 'root';
  document.body.append(el);
  return el;
}

/** Brings the app from nothing to its first screen, each step awaited before the next. */
export async function main(): Promise<Root> {
  const root = createRoot(rootElement());
  devLog('flavor: production');
  try {
    const env = await loadEnv();
    await initTranslations(preferenceStore());
    configureDependencies();
    await initializeMessagingApp(readPushMessagingOptions(env));
    await getIt.get(pushNotificationHelperToken).initialize();
    await getIt.get(localNotificationHelperToken).init();
  } catch (e) {
    devLog('start-up stopped:', e);
    root.render(<StartupFailure />);
    return root;
  }
  root.render(<MyApp />);
  preloadScreens();
  return root;
}

// The two entry points the messaging and local-notification services call outside the screen flow.
/** Called by the messaging service for a message that arrives while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const handler = await import('./common/notification/background_message_handler');
  await handler.firebaseMessagingBackgroundHandler(message);
}
export { notificationTapBackground } from './common/notification/notification_tap';

if (import.meta.env.MODE !== 'test') void main();
