// Local notifications in a browser through the Notifications API. Scheduled ones are kept in the
// preference store and armed again when the app starts, since a page has no alarm of its own; a tap
// on a notification the push service worker showed arrives as a message or, when it had to open
// the app, as a query parameter of the address it opened.
import type { KeyValueStore } from '../local_data/shared_pref/key_value_store';
import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationChannel,
  NotificationResponse,
} from './local_notification_service';
import { pushWorkerScope, takeLaunchTapPayload, workerTapMessageType } from './web_notification_protocol';

export const scheduledNotificationsKey = 'scheduledNotifications';

const icon = '/assets/images/img_thumbnail_logo.png';
// Timers are re-armed at least this often, so a sleeping device or a changed clock only delays one.
const maxTimerStepMs = 60_000;

type Scheduled = Pick<LocalNotificationRequest, 'id' | 'title' | 'body' | 'payload'> & {
  readonly at: number;
};

export type WebLocalNotificationsOptions = {
  readonly store: KeyValueStore;
  readonly now?: () => number;
  /** The browser's window; absent where there is none. */
  readonly window?: Window;
};

export class WebLocalNotifications implements LocalNotificationService {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly scheduled = new Map<number, Scheduled>();
  private onTap: (response: NotificationResponse) => void = () => {};
  private readonly now: () => number;
  private readonly window?: Window;

  constructor(private readonly options: WebLocalNotificationsOptions) {
    this.now = options.now ?? Date.now;
    this.window = options.window ?? (typeof window === 'undefined' ? undefined : window);
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api();
    if (!api) return false;
    if (api.permission === 'default') return (await api.requestPermission()) === 'granted';
    return api.permission === 'granted';
  }

  async initialize(
    _settings: { readonly defaultIcon: string },
    onTap: (response: NotificationResponse) => void,
  ): Promise<void> {
    this.onTap = onTap;
    this.window?.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== workerTapMessageType) return;
      onTap({ payload: typeof data.payload === 'string' ? data.payload : undefined });
    });
    this.takeLaunchTap();
    for (const entry of await this.load()) {
      if (entry.at > this.now()) this.arm(entry);
    }
    await this.save();
    this.window?.document.addEventListener('visibilitychange', () => this.fireDue());
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // browsers have no channels
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (request.at === undefined) {
      this.display(request);
      return;
    }
    this.arm({
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      at: request.at,
    });
    await this.save();
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    await this.save();
  }

  private api(): typeof Notification | undefined {
    return (this.window as (Window & { Notification?: typeof Notification }) | undefined)?.Notification;
  }

  private display(request: Pick<LocalNotificationRequest, 'id' | 'title' | 'body' | 'payload'>): void {
    const api = this.api();
    // a refused permission only means nothing is shown
    if (api?.permission !== 'granted') return;
    const options = { body: request.body, tag: String(request.id), icon, data: { payload: request.payload } };
    let shown: Notification;
    try {
      shown = new api(request.title, options);
    } catch {
      // Chrome on a phone shows notifications through a service worker only; the push worker's
      // own tap handling then brings the tap back here
      void this.showThroughWorker(request.title, options);
      return;
    }
    shown.onclick = () => {
      this.window?.focus();
      shown.close();
      this.onTap({ payload: request.payload });
    };
  }

  private async showThroughWorker(title: string, options: NotificationOptions): Promise<void> {
    const registration = await this.window?.navigator.serviceWorker
      ?.getRegistration(pushWorkerScope)
      .catch(() => undefined);
    await registration?.showNotification(title, options).catch(() => undefined);
  }

  private arm(entry: Scheduled): void {
    this.disarm(entry.id);
    this.scheduled.set(entry.id, entry);
    const wait = Math.max(0, Math.min(entry.at - this.now(), maxTimerStepMs));
    this.timers.set(
      entry.id,
      setTimeout(() => this.fireDue(), wait),
    );
  }

  private disarm(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.scheduled.delete(id);
  }

  private fireDue(): void {
    let fired = false;
    for (const entry of [...this.scheduled.values()]) {
      if (entry.at <= this.now()) {
        this.disarm(entry.id);
        this.display(entry);
        fired = true;
      } else {
        this.arm(entry);
      }
    }
    if (fired) void this.save();
  }

  private takeLaunchTap(): void {
    if (!this.window?.location) return;
    const payload = takeLaunchTapPayload(this.window);
    if (payload !== undefined) this.onTap({ payload });
  }

  private async load(): Promise<Scheduled[]> {
    try {
      const saved: unknown = JSON.parse((await this.options.store.get(scheduledNotificationsKey)) ?? '[]');
      return Array.isArray(saved) ? saved.filter(isScheduled) : [];
    } catch {
      return [];
    }
  }

  private async save(): Promise<void> {
    const entries = [...this.scheduled.values()];
    if (entries.length === 0) await this.options.store.remove(scheduledNotificationsKey);
    else await this.options.store.set(scheduledNotificationsKey, JSON.stringify(entries));
  }
}

function isScheduled(value: unknown): value is Scheduled {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(v.id) &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    (v.payload === undefined || typeof v.payload === 'string') &&
    typeof v.at === 'number'
  );
}
