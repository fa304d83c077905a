// The development stand-in for the push service: the companion service hands out a token and
// streams the messages sent to it as server-sent events.
import * as z from 'zod/mini';
import { type FieldReader, read, recordReader } from '../../base/network/models/json_reader';
import { Observable } from '../../base/observable';
import type { KeyValueStore } from '../local_data/shared_pref/key_value_store';
import { readEventStream } from './event_stream';
import type {
  ForegroundPresentation,
  PushListener,
  PushMessage,
  PushMessaging,
  PushUnsubscribe,
} from './push_messaging';

/** Preference key of this browser's development token, so it stays the same across restarts. */
export const devPushTokenKey = 'devPushToken';

/**
 * Waited after a failed attempt and after a stream that ended normally, so an unavailable service
 * is not called in a tight loop.
 */
const defaultReconnectDelayMs = 3_000;

export type DevPushMessagingOptions = {
  /** The companion service's base address. */
  readonly baseUrl: () => string;
  readonly store: KeyValueStore;
  readonly fetch?: typeof fetch;
  /** Whether the app is in the foreground now; a visible page by default. */
  readonly isForeground?: () => boolean;
  readonly reconnectDelayMs?: number;
};

/**
 * Every value has to be text: { type: 'x' } passes, { count: 3 } does not.
 */
const textMap: FieldReader<Record<string, string>> = { schema: z.record(z.string(), z.string()) };
const notificationReader = recordReader('notification', { title: read.text(), body: read.text() }, (f) => f);
const eventReader = recordReader(
  'DevPushEvent',
  {
    notification: read.record(notificationReader),
    data: textMap,
    messageId: read.text(),
    sentTime: read.real(),
  },
  (f): PushMessage => ({ ...f, data: f.data ?? {} }),
);

/**
 * One event stream feeds two listener sets, foreground and background. The first subscription
 * starts it and the last unsubscription stops it; in between, `run` reconnects by itself.
 */
export class DevPushMessaging implements PushMessaging {
  /**
   * The promise is kept, not the text, so callers that overlap share a single request.
   */
  private token?: Promise<string>;
  private readonly foreground = new Observable<PushMessage>();
  private readonly background = new Observable<PushMessage>();
  /**
   * Set while a loop is meant to run. Its signal cancels the open request, cuts a pause short and
   * ends the loop.
   */
  private stream?: AbortController;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: DevPushMessagingOptions) {
    // The arrow calls fetch on globalThis; stored directly, it would be called with this object as
    // `this`, which browsers reject.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  getToken(): Promise<string> {
    // A failure is forgotten so that the next call tries again, while the callers already waiting
    // still see the error.
    this.token ??= this.loadToken().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onTokenRefresh(_listener: PushListener<string>): PushUnsubscribe {
    // development tokens never change
    return () => {};
  }

  onMessage(listener: PushListener<PushMessage>): PushUnsubscribe {
    return this.subscribe(this.foreground, listener);
  }

  onBackgroundMessage(listener: PushListener<PushMessage>): PushUnsubscribe {
    return this.subscribe(this.background, listener);
  }

  onMessageOpenedApp(_listener: PushListener<PushMessage>): PushUnsubscribe {
    // the channel shows no notifications of its own, so none can be tapped
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  /** Stops listening (tests, and a page that goes away). */
  close(): void {
    // Listeners stay subscribed, but nothing reaches them until another subscription starts a new
    // stream.
    this.stream?.abort();
    this.stream = undefined;
  }

  private url(path: string): string {
    return `${this.options.baseUrl().replace(/\/+$/, '')}${path}`;
  }

  private async loadToken(): Promise<string> {
    const stored = await this.options.store.get(devPushTokenKey);
    if (stored) return stored;
    const reply = await this.fetch(this.url('/dev/push/token'), { method: 'POST' });
    if (!reply.ok) throw new Error(`The development push channel answered ${reply.status}`);
    // The cast checks nothing at run time, hence the optional steps here and the type test below.
    const token = ((await reply.json()) as { data?: { token?: unknown } } | null)?.data?.token;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The development push channel gave no token');
    }
    // Saved before it is returned: if the store fails, getToken rejects too and no unsaved token
    // is handed out.
    await this.options.store.set(devPushTokenKey, token);
    return token;
  }

  private subscribe(
    listeners: Observable<PushMessage>,
    listener: PushListener<PushMessage>,
  ): PushUnsubscribe {
    const unsubscribe = listeners.subscribe(listener);
    this.listen();
    return () => {
      unsubscribe();
      // Both sets share the stream, so it may stop only when neither has a listener left.
      if (this.foreground.size === 0 && this.background.size === 0) this.close();
    };
  }

  private listen(): void {
    if (this.stream) return;
    const stream = new AbortController();
    this.stream = stream;
    // Not awaited: failures in an attempt are caught inside the loop, which lasts until the signal
    // aborts.
    void this.run(stream.signal);
  }

  private async run(signal: AbortSignal): Promise<void> {
    while (!signal.aborted) {
      try {
        // Inside the try, so a failed token request is retried after the pause like a dropped
        // stream.
        const token = await this.getToken();
        const reply = await this.fetch(this.url(`/dev/push/events?token=${encodeURIComponent(token)}`), {
          headers: { accept: 'text/event-stream' },
          cache: 'no-store',
          signal,
        });
        if (!reply.ok || !reply.body) throw new Error(`The event stream answered ${reply.status}`);
        for await (const data of readEventStream(reply.body)) this.deliver(data);
      } catch {
        // the stream is opened again below, unless it was closed on purpose
      }
      // An abort also lands in the catch above. Its event does not fire again, so pausing now
      // would wait out the full delay.
      if (signal.aborted) return;
      await pause(this.options.reconnectDelayMs ?? defaultReconnectDelayMs, signal);
    }
  }

  private deliver(data: string): void {
    let message: PushMessage;
    // Caught here, an unreadable event costs just itself; thrown further, it would end the whole
    // stream and force a reconnect.
    try {
      message = eventReader.read(JSON.parse(data));
    } catch {
      return;
    }
    const inForeground = (this.options.isForeground ?? pageIsVisible)();
    // A hidden page with a background listener uses the background set; a hidden page without one
    // falls back to the foreground set, so the message is not lost there.
    (inForeground || this.background.size === 0 ? this.foreground : this.background).notify(message);
  }
}

function pageIsVisible(): boolean {
  // Where there is no document, as under Node, the app counts as being in the foreground.
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Resolves when the time is up or on abort, whichever comes first, and never rejects.
 */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      // `once` removes the listener only if it fires; without this line each elapsed pause would
      // leave one more on the loop's long-lived signal.
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}
