/*
 * Drives the browser notification service with a fake window, an in-memory store and a fake clock.
 * Each test builds a window, wraps a service around it and then checks the notifications
 * constructed, the taps handed back or the entries left in the store. Calling initialize comes
 * first wherever taps or restored entries matter, because it sets the tap callback, listens to the
 * worker and arms what was saved. Time moves only when a test moves it, so a scheduled
 * notification can be checked on both sides of its due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../local_data/shared_pref/key_value_store';
import { notificationDetails } from './notification_details';
import { scheduledNotificationsKey, WebLocalNotifications } from './web_local_notifications';
import { launchTapParameter, workerTapMessageType } from './web_notification_protocol';

const start = Date.UTC(2026, 0, 1, 8);
const hour = 3_600_000;

/**
 * The permission is fixed per window, and requestPermission answers with that same value unless a
 * test overrides it.
 */
function fakeWindow(href = 'http://app.test/home', permission: NotificationPermission = 'granted') {
  const shown: Array<{ title: string; options: NotificationOptions; onclick?: () => void; close(): void }> =
    [];
  const workerListeners: Array<(event: MessageEvent) => void> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => FakeNotification.permission);
    onclick?: () => void;
    close = vi.fn();
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Every construction is recorded, so the length of this list counts the notifications shown.
      shown.push(this);
    }
  }
  // The document's addEventListener is a bare spy, so the visibilitychange handler never runs here
  // and due entries fire through timers alone.
  const win = {
    Notification: FakeNotification,
    navigator: {
      serviceWorker: {
        // Listeners are collected so a test can post a worker message by calling one directly.
        addEventListener: (_: string, fn: (event: MessageEvent) => void) => workerListeners.push(fn),
        getRegistration: vi.fn(async (_scope?: string): Promise<unknown> => undefined),
      },
    },
    location: { href },
    history: { state: null, replaceState: vi.fn() },
    document: { addEventListener: vi.fn() },
    focus: vi.fn(),
  };
  return {
    win: win as unknown as Window,
    shown,
    workerListeners,
    FakeNotification,
    history: win.history,
    serviceWorker: win.navigator.serviceWorker,
  };
}

function service(win: Window, store = new MemoryKeyValueStore()) {
  // Date.now is looked up on each call, so the service follows the faked clock, jumps included.
  return new WebLocalNotifications({ store, window: win, now: () => Date.now() });
}

const settings = { defaultIcon: 'launcher_icon' };

describe('WebLocalNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: start });
  });
  afterEach(() => vi.useRealTimers());

  it('shows through the Notifications API and hands a click back with the payload', async () => {
    const { win, shown } = fakeWindow();
    const onTap = vi.fn();
    const web = service(win);
    await web.initialize(settings, onTap);
    await web.show({
      id: 3,
      title: 'Mining',
      body: '',
      payload: '{"data":{}}',
      details: notificationDetails,
    });
    // The tag is the id as a string, which lets a browser replace an earlier notification with the
    // same id.
    expect(shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([['Mining', '', '3']]);
    shown[0].onclick?.();
    expect(onTap).toHaveBeenCalledWith({ payload: '{"data":{}}' });
    expect(shown[0].close).toHaveBeenCalled();
  });

  it.each<[NotificationPermission, boolean, number]>([
    ['default', true, 1],
    ['granted', true, 0],
    ['denied', false, 0],
  ])('with the permission "%s" answers %s and asks the user %i times', async (permission, allowed, asked) => {
    const { win, FakeNotification } = fakeWindow(undefined, permission);
    // Without this the fake would answer 'default' again, and requestPermission would return
    // false.
    if (permission === 'default') FakeNotification.requestPermission.mockResolvedValue('granted');
    expect(await service(win).requestPermission()).toBe(allowed);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('shows nothing, and fails nothing, when notifications are refused', async () => {
    const { win, shown } = fakeWindow(undefined, 'denied');
    // display checks the permission before it constructs anything, so show resolves without an
    // error.
    await service(win).show({ id: 1, title: 't', body: 'b', details: notificationDetails });
    expect(shown).toEqual([]);
  });

  it('fires a scheduled notification once the clock passes its time, not before', async () => {
    const { win, shown } = fakeWindow();
    const web = service(win);
    await web.initialize(settings, () => {});
    await web.show({
      id: 9,
      title: 'Run over',
      body: 'b',
      details: notificationDetails,
      at: start + 24 * hour,
    });
    // Timers wait at most 60 seconds, so the entry is re-armed minute by minute; one millisecond
    // short of the day, the last step is still pending.
    await vi.advanceTimersByTimeAsync(24 * hour - 1);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((n) => n.title)).toEqual(['Run over']);
    // Firing disarms the entry, so another full day brings no second notification.
    await vi.advanceTimersByTimeAsync(24 * hour);
    expect(shown).toHaveLength(1);
  });

  it('fires on time when the clock jumps, as after the device slept', async () => {
    const { win, shown } = fakeWindow();
    const web = service(win);
    await web.initialize(settings, () => {});
    await web.show({ id: 9, title: 'Run over', body: 'b', details: notificationDetails, at: start + hour });
    // The clock jumps but no timer runs yet. The pending step was capped at 60 seconds, so the
    // next minute finds the entry overdue; a single timer for the whole hour would still be
    // waiting.
    vi.setSystemTime(start + 2 * hour);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveLength(1);
  });

  it('keeps what is scheduled across a restart, forgets what was cancelled or has passed', async () => {
    const store = new MemoryKeyValueStore();
    const first = service(fakeWindow().win, store);
    await first.initialize(settings, () => {});
    await first.show({ id: 1, title: 'kept', body: '', details: notificationDetails, at: start + 2 * hour });
    await first.show({
      id: 2,
      title: 'cancelled',
      body: '',
      details: notificationDetails,
      at: start + 2 * hour,
    });
    // Due at half an hour, this entry is already past when the second service starts at one hour.
    await first.show({
      id: 3,
      title: 'passed',
      body: '',
      details: notificationDetails,
      at: start + hour / 2,
    });
    await first.cancel(2);
    vi.setSystemTime(start + hour);

    // A second service over the same store plays the restart. It has its own window because the
    // first service's timers are still armed, and what they show must not land in this list.
    const { win, shown } = fakeWindow();
    await service(win, store).initialize(settings, () => {});
    // The cancelled entry left the store with cancel; the passed one is dropped when initialize
    // arms only future entries and saves again.
    expect(JSON.parse((await store.get(scheduledNotificationsKey)) ?? '[]')).toHaveLength(1);
    // From one hour to two is exactly when the kept entry falls due, and an entry due now counts
    // as due.
    await vi.advanceTimersByTimeAsync(hour);
    expect(shown.map((n) => n.title)).toEqual(['kept']);
  });

  it('takes the tap that opened the app from the address, and removes it from there', async () => {
    const payload = '{"data":{"type":"noti_001_remind_mining"}}';
    // The extra parameter and the fragment are there to prove that only the tap is removed from
    // the address.
    const { win, history } = fakeWindow(
      `http://app.test/?${launchTapParameter}=${encodeURIComponent(payload)}&x=1#top`,
    );
    const onTap = vi.fn();
    await service(win).initialize(settings, onTap);
    expect(onTap).toHaveBeenCalledWith({ payload });
    expect(history.replaceState).toHaveBeenCalledWith(null, '', '/?x=1#top');
  });

  it('takes taps the service worker reports, and nothing else it posts', async () => {
    const { win, workerListeners } = fakeWindow();
    const onTap = vi.fn();
    await service(win).initialize(settings, onTap);
    // The type does not match, so this message is dropped; the exact call list below would show it
    // if it got through.
    workerListeners[0]?.({ data: { type: 'other', payload: 'x' } } as MessageEvent);
    workerListeners[0]?.({ data: { type: workerTapMessageType, payload: '{"data":{}}' } } as MessageEvent);
    expect(onTap.mock.calls).toEqual([[{ payload: '{"data":{}}' }]]);
  });

  it("shows through the push worker's registration where the browser has no Notification constructor", async () => {
    const { win, serviceWorker } = fakeWindow();
    // Throwing from the constructor pushes display into its catch branch, which goes through the
    // worker's registration.
    const throwing = vi.fn(function illegal() {
      throw new TypeError('Illegal constructor');
    }) as unknown as typeof Notification;
    // display reads the permission first, and without 'granted' it would return before reaching
    // the constructor.
    Object.assign(throwing, { permission: 'granted' });
    (win as unknown as { Notification: typeof Notification }).Notification = throwing;
    const showNotification = vi.fn(async () => {});
    serviceWorker.getRegistration.mockResolvedValue({ showNotification });
    await service(win).show({
      id: 4,
      title: 'Mining',
      body: 'b',
      payload: '{"data":{}}',
      details: notificationDetails,
    });
    // display does not wait for showThroughWorker, so show can resolve before the worker's
    // notification is requested.
    await vi.waitFor(() => expect(showNotification).toHaveBeenCalled());
    // The scope is spelled out instead of imported, so a change to pushWorkerScope fails here.
    expect(serviceWorker.getRegistration).toHaveBeenCalledWith('/firebase-cloud-messaging-push-scope');
    expect(showNotification).toHaveBeenCalledWith(
      'Mining',
      expect.objectContaining({ data: { payload: '{"data":{}}' } }),
    );
  });
});
