/*
 * Checks which push service is chosen for a platform, the JSON text built from a message, and how
 * PushNotificationHelper sets itself up and handles messages. The fake service keeps the listeners
 * the helper registers, so a test plays the service by calling one of them. The set-up goes from
 * the token to the refresh listener, the launch message and then the three message listeners; a
 * failure skips the steps after it but still lets `initialize` resolve. Tests observe the result
 * through the shown notifications, the latest content, the held launch tap and the event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../di/service_locator';
import type { PushMessagingOptions } from '../env/push_messaging_options';
import { EventBus, eventBusToken } from '../event_bus/event_bus';
import { QuillorilNotificationEvent } from '../event_bus/quilloril_notification_event';
import { DevPushMessaging } from './dev_push_messaging';
import { FirebasePushMessaging } from './firebase_push_messaging';
import { resetLaunchTap, takeLaunchTap } from './launch_notification_tap';
import type { LocalNotificationHelper } from './local_notification_helper';
import { choosePushMessaging } from './messaging_app';
import type { PushMessage, PushMessaging } from './push_messaging';
import { getNotificationContent, PushNotificationHelper } from './push_notification_helper';

/**
 * These are the four values `hasPushMessagingOptions` insists on; the storage bucket is left out
 * because the choice does not depend on it.
 */
const options: PushMessagingOptions = {
  apiKey: 'A'.repeat(39),
  appId: '1:123456789012:web:abc',
  messagingSenderId: '123456789012',
  projectId: 'quilloril',
};

describe('choosePushMessaging', () => {
  // The two booleans are isNative and isProduction. A complete set of options selects the
  // platform's service anywhere; without one, only a production build on the phone does. An API
  // key alone counts as no options, and a production build in a browser changes nothing.
  it.each<[string, PushMessagingOptions, boolean, boolean, 'platform' | 'development']>([
    ['a browser without push options', {}, false, true, 'development'],
    ['a browser with push options', options, false, true, 'platform'],
    ['a browser with some of them only', { apiKey: options.apiKey }, false, true, 'development'],
    ['the phone, production build', {}, true, true, 'platform'],
    ['the phone, development build without options', {}, true, false, 'development'],
    ['the phone, development build with options', options, true, false, 'platform'],
  ])('uses on %s the %s service', async (_case, given, isNative, isProduction, expected) => {
    const chosen = await choosePushMessaging(given, { isNative, isProduction });
    expect(chosen).toBeInstanceOf(expected === 'platform' ? FirebasePushMessaging : DevPushMessaging);
  });
});

/**
 * Tokens are given out one per request, and an Error among them is thrown instead. The unsubscribe
 * functions do nothing, so the length of each list is the number of registrations made.
 */
function fakeMessaging(tokens: Array<string | Error>, launch?: PushMessage | Error) {
  const refresh: Array<(token: string) => void> = [];
  const foreground: Array<(message: PushMessage) => void> = [];
  const background: Array<(message: PushMessage) => void> = [];
  const opened: Array<(message: PushMessage) => void> = [];
  let asked = 0;
  const messaging: PushMessaging = {
    getToken: async () => {
      // The last entry repeats once the list runs out: ['t1', 't2'] answers t1, t2, t2, while a
      // single token answers every request.
      const next = tokens[Math.min(asked++, tokens.length - 1)];
      if (next instanceof Error) throw next;
      return next;
    },
    onTokenRefresh: (fn) => {
      refresh.push(fn);
      return () => {};
    },
    getInitialMessage: async () => {
      if (launch instanceof Error) throw launch;
      return launch;
    },
    onMessage: (fn) => {
      foreground.push(fn);
      return () => {};
    },
    onBackgroundMessage: (fn) => {
      background.push(fn);
      return () => {};
    },
    onMessageOpenedApp: (fn) => {
      opened.push(fn);
      return () => {};
    },
    requestPermission: async () => true,
    setForegroundPresentation: vi.fn(async () => {}),
  };
  return { messaging, refresh, foreground, background, opened, asked: () => asked };
}

/**
 * Only `showNotification` exists behind the cast, so a helper that called another method of it
 * would fail with a TypeError.
 */
function fakeLocal() {
  const shown: Array<[title: string, body: string, payload: string | undefined]> = [];
  const local = {
    showNotification: async (title: string, body: string, payload?: string) => {
      shown.push([title, body, payload]);
    },
  } as unknown as LocalNotificationHelper;
  return { local, shown };
}

describe('PushNotificationHelper', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('caches the token and takes each refreshed one in its place', async () => {
    const fake = fakeMessaging(['t1', 't2']);
    const helper = new PushNotificationHelper({ messaging: () => fake.messaging });
    await helper.initialize();
    expect(await helper.getPushToken()).toBe('t1');
    // The new token arrives through the listener rather than a request. One request in total
    // proves that both reads came from the cache and that 't2' was never fetched.
    fake.refresh[0]('t3');
    expect(await helper.getPushToken()).toBe('t3');
    expect(fake.asked()).toBe(1);
  });

  it('ends the set-up quietly when there is no token, and asks again later', async () => {
    // The failed first request ends the set-up before the refresh listener is added. The failure
    // must not be cached, or the later `getPushToken` could not reach 't1'.
    const fake = fakeMessaging([new Error('no push support'), 't1']);
    const helper = new PushNotificationHelper({ messaging: () => fake.messaging });
    await expect(helper.initialize()).resolves.toBeUndefined();
    expect(fake.refresh).toHaveLength(0);
    expect(await helper.getPushToken()).toBe('t1');
  });

  it('ends quietly when no messaging service was initialised', async () => {
    const helper = new PushNotificationHelper({
      // Throws just as `messagingService` does before a service has been chosen, so the helper has
      // to cope with the lookup failing and not only with the service's own calls.
      messaging: () => {
        throw new Error('The push-messaging app has not been initialised');
      },
    });
    await expect(helper.initialize()).resolves.toBeUndefined();
  });
});

describe('getNotificationContent', () => {
  it.each<[string, PushMessage, string]>([
    [
      'a full message',
      {
        notification: { title: 'Mining', body: 'Time to mine' },
        data: { type: 'noti_001_remind_mining' },
        collapseKey: 'mining',
        messageId: 'm-1',
        sentTime: 1_750_000_000_000,
        from: '123456789012',
        ttl: 3600.9,
      },
      '{"notification":{"title":"Mining","body":"Time to mine"},"data":{"type":"noti_001_remind_mining"},' +
        '"collapse_key":"mining","message_id":"m-1","sent_time":1750000000000,"from":"123456789012","ttl":3600}',
    ],
    [
      'a data-only message',
      { data: { k: 'v' } },
      '{"notification":{"title":null,"body":null},"data":{"k":"v"},' +
        '"collapse_key":null,"message_id":null,"sent_time":null,"from":null,"ttl":null}',
    ],
    [
      'a title without a body',
      { notification: { title: 'Only a title' }, data: {} },
      '{"notification":{"title":"Only a title","body":null},"data":{},' +
        '"collapse_key":null,"message_id":null,"sent_time":null,"from":null,"ttl":null}',
    ],
  ])('gives the keys in order and null for what %s lacks', (_case, message, expected) => {
    // Compares the text itself, since parsed objects would hide a change in key order. The
    // fractional ttl of 3600.9 is cut to 3600, not rounded up to 3601.
    expect(getNotificationContent(message)).toBe(expected);
  });
});

describe('PushNotificationHelper message handling', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetLaunchTap();
  });

  async function started(launch?: PushMessage | Error) {
    const fake = fakeMessaging(['t1'], launch);
    const { local, shown } = fakeLocal();
    const background = vi.fn();
    const helper = new PushNotificationHelper({
      messaging: () => fake.messaging,
      localNotifications: () => local,
      backgroundHandler: background,
    });
    await helper.initialize();
    return { fake, helper, shown, background };
  }

  it('shows a foreground message with a title and no body with an empty body', async () => {
    const { fake, helper, shown } = await started();
    const message: PushMessage = { notification: { title: 'Mining' }, data: { type: 'x' } };
    fake.foreground[0](message);
    // The listener returns nothing to await, so the test polls until the notification has been
    // passed on.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The empty body is for display only; the payload is built from the message itself and keeps
    // null for the missing body.
    expect(shown[0]).toEqual(['Mining', '', getNotificationContent(message)]);
    expect(JSON.parse(shown[0][2] as string).notification).toEqual({ title: 'Mining', body: null });
    expect(helper.latestContent()).toBe(getNotificationContent(message));
  });

  it('shows nothing for a data-only foreground message, which still becomes the latest content', async () => {
    const { fake, helper, shown } = await started();
    const message: PushMessage = { data: { type: 'silent' }, messageId: 'm-2' };
    fake.foreground[0](message);
    await Promise.resolve();
    expect(shown).toEqual([]);
    expect(helper.latestContent()).toBe(getNotificationContent(message));
  });

  it('hands background messages to the background handler and records opened ones without showing', async () => {
    const { fake, helper, shown, background } = await started();
    const message: PushMessage = { notification: { title: 't', body: 'b' }, data: {} };
    fake.background[0](message);
    expect(background).toHaveBeenCalledWith(message);
    const opened: PushMessage = { notification: { title: 'o', body: 'p' }, data: { a: '1' } };
    // Opening a push notification means the user has already seen it, so it replaces the latest
    // content without being shown a second time.
    fake.opened[0](opened);
    expect(helper.latestContent()).toBe(getNotificationContent(opened));
    expect(shown).toEqual([]);
  });

  it('completes the whole set-up when the app was launched from a push notification', async () => {
    const launch: PushMessage = {
      notification: { title: 'Mining', body: 'Start' },
      data: { type: 'noti_001_remind_mining' },
    };
    const { fake, helper } = await started(launch);
    expect(helper.latestContent()).toBe(getNotificationContent(launch));
    // One listener of each kind shows that finding a launch message neither cuts the set-up short
    // nor repeats it.
    expect([fake.foreground.length, fake.background.length, fake.opened.length]).toEqual([1, 1, 1]);
    expect(fake.messaging.setForegroundPresentation).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    // the shell, once up, finds the launch and opens the mining tab
    expect(takeLaunchTap()).toEqual({ data: { type: 'noti_001_remind_mining' } });
  });

  it('tells a shell already up about the launch message on the event bus', async () => {
    // Without a registered bus the tap would only be held; the `finally` block removes it again so
    // that later tests start without one.
    getIt.registerSingleton(eventBusToken, new EventBus());
    try {
      const events: unknown[] = [];
      getIt.get(eventBusToken).onAll((event) => events.push(event));
      // the shell started while the device token was still on its way
      expect(takeLaunchTap()).toBeUndefined();
      await started({ notification: { title: 'Mining' }, data: { type: 'noti_001_remind_mining' } });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events).toEqual([new QuillorilNotificationEvent({ data: { type: 'noti_001_remind_mining' } })]);
      expect(takeLaunchTap()).toBeUndefined();
    } finally {
      getIt.reset();
    }
  });

  it('skips the later steps when one fails, and still asks for foreground presentation', async () => {
    const { fake } = await started(new Error('no launch message here'));
    // The launch message is read after the refresh listener is added and before the message
    // listeners, hence one registration here and none below.
    expect(fake.refresh).toHaveLength(1);
    expect([fake.foreground.length, fake.background.length, fake.opened.length]).toEqual([0, 0, 0]);
    expect(fake.messaging.setForegroundPresentation).toHaveBeenCalled();
  });

  it('goes on without push when the token never comes, so start-up is not held up', async () => {
    // Fake timers let the ten-second limit pass at once; the real ones must come back even if an
    // expectation fails.
    vi.useFakeTimers();
    try {
      const fake = fakeMessaging(['t1']);
      fake.messaging.getToken = () => new Promise(() => {});
      const helper = new PushNotificationHelper({ messaging: () => fake.messaging, tokenTimeoutMs: 10_000 });
      // Not awaited yet: the promise can settle only after the clock is moved, so waiting here
      // would hang.
      const done = helper.initialize();
      // The async form also runs promise callbacks as it advances, so whatever the set-up does
      // after the time-out gets its turn.
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(done).resolves.toBeUndefined();
      // A time-out ends the set-up just as a failed token request does, before any message
      // listener is added.
      expect(fake.foreground).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
