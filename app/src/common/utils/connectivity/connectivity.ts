// Whether the service can be reached, as far as this device can tell: the browser's online and
// offline events, corrected by what the last request came to.
import { useSyncExternalStore } from 'react';
import { Observable } from '../../../base/observable';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator?: { readonly onLine?: boolean };
};

export class Connectivity {
  private readonly changes = new Observable();
  private readonly reconnects = new Observable();
  private browserOnline: boolean;
  private serviceAnswered = true;
  // How many times the browser has said it went offline: a reply to a request sent before the
  // last time cannot say the device is back.
  private wentOffline = 0;

  constructor(source?: EventSource) {
    this.browserOnline = source?.navigator?.onLine ?? true;
    source?.addEventListener('online', () =>
      this.update(() => {
        this.browserOnline = true;
        // the network is back; a request that fails again says otherwise soon enough
        this.serviceAnswered = true;
      }),
    );
    source?.addEventListener('offline', () =>
      this.update(() => {
        this.browserOnline = false;
        this.wentOffline += 1;
      }),
    );
  }

  get online(): boolean {
    return this.browserOnline && this.serviceAnswered;
  }

  /** What a request records as it goes out, to hand back with its reply (`reportAnswered`). */
  requestSent(): number {
    return this.wentOffline;
  }

  /**
   * A reply of any kind came back: the service is there. It also says the device is online,
   * unless the browser went offline after the request was sent (`sent`, from `requestSent`).
   */
  reportAnswered(sent: number = this.wentOffline): void {
    this.update(() => {
      this.serviceAnswered = true;
      if (sent === this.wentOffline) this.browserOnline = true;
    });
  }

  /** A request could not reach the service at all. */
  reportUnreachable(): void {
    this.update(() => {
      this.serviceAnswered = false;
    });
  }

  readonly subscribe = this.changes.subscribe;

  /** Called each time the connection comes back after it was gone. */
  readonly onReconnect = this.reconnects.subscribe;

  getSnapshot = (): boolean => this.online;

  private update(change: () => void): void {
    const before = this.online;
    change();
    if (before === this.online) return;
    this.changes.notify();
    if (this.online) this.reconnects.notify();
  }
}

/** The app's one view of the connection. */
export const connectivity = new Connectivity(typeof window === 'undefined' ? undefined : window);

/** Whether the service seems reachable; re-renders when that changes. */
export function useOnline(source: Connectivity = connectivity): boolean {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
