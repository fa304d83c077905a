// The platform's push service through @capacitor-firebase/messaging. The plugin (and with it the
// Firebase SDK on the web) is imported on first use, so it stays out of the first screen's code.
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Observable } from '../../base/observable';
import type {
  ForegroundPresentation,
  PushListener,
  PushMessage,
  PushMessaging,
  PushUnsubscribe,
} from './push_messaging';

export type FirebasePushMessagingOptions = {
  /** The web push key pair's public half; the SDK's own default when absent. */
  readonly vapidKey?: string;
  /** On the web: the push service worker the token is bound to. */
  readonly serviceWorker?: () => Promise<ServiceWorkerRegistration | undefined>;
  /** Loads the plugin; tests hand in a fake. */
  readonly load?: () => Promise<FirebaseMessagingPlugin>;
};

const loadPlugin = async (): Promise<FirebaseMessagingPlugin> =>
  (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

export class FirebasePushMessaging implements PushMessaging {
  private plugin?: Promise<FirebaseMessagingPlugin>;
  private opened?: Promise<unknown>;
  private launchMessage?: PushMessage;
  private readonly openedListeners = new Observable<PushMessage>();

  constructor(private readonly options: FirebasePushMessagingOptions = {}) {}

  async getToken(): Promise<string | undefined> {
    const serviceWorkerRegistration = await this.options.serviceWorker?.();
    const { token } = await (await this.messaging()).getToken({
      vapidKey: this.options.vapidKey,
      ...(serviceWorkerRegistration ? { serviceWorkerRegistration } : {}),
    });
    return token === '' ? undefined : token;
  }

  onTokenRefresh(listener: PushListener<string>): PushUnsubscribe {
    return this.hold(this.messaging().then((m) => m.addListener('tokenReceived', (e) => listener(e.token))));
  }

  onMessage(listener: PushListener<PushMessage>): PushUnsubscribe {
    return this.hold(
      this.messaging().then((m) =>
        m.addListener('notificationReceived', (e) => listener(messageOf(e.notification))),
      ),
    );
  }

  onBackgroundMessage(_listener: PushListener<PushMessage>): PushUnsubscribe {
    // the system shows notification messages that arrive in the background by itself
    return () => {};
  }

  onMessageOpenedApp(listener: PushListener<PushMessage>): PushUnsubscribe {
    const unsubscribe = this.openedListeners.subscribe(listener);
    void this.listenForTaps().catch(() => undefined);
    return unsubscribe;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    await this.listenForTaps();
    return this.launchMessage;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await (await this.messaging()).requestPermissions();
    return receive === 'granted';
  }

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {
    // the plugin takes these from the app's Capacitor configuration ("presentationOptions")
  }

  private messaging(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= (this.options.load ?? loadPlugin)();
    return this.plugin;
  }

  // A tap that launched the app is handed over as soon as someone listens; it is the launch
  // message when nobody listens for taps yet, a tap on a running app otherwise.
  private listenForTaps(): Promise<unknown> {
    this.opened ??= this.messaging().then((m) =>
      m.addListener('notificationActionPerformed', (e) => {
        const message = messageOf(e.notification);
        if (this.openedListeners.size === 0) {
          this.launchMessage ??= message;
          return;
        }
        this.openedListeners.notify(message);
      }),
    );
    return this.opened;
  }

  private hold(handle: Promise<PluginListenerHandle>): PushUnsubscribe {
    let removed = false;
    let held: PluginListenerHandle | undefined;
    handle.then(
      (h) => {
        if (removed) void h.remove();
        else held = h;
      },
      () => undefined,
    );
    return () => {
      removed = true;
      void held?.remove();
    };
  }
}

function messageOf(notification: Notification): PushMessage {
  const { title, body } = notification;
  return {
    notification: title === undefined && body === undefined ? undefined : { title, body },
    data: textValues(notification.data),
    messageId: notification.id,
  };
}

function textValues(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}
