import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessagingOptions } from '../env/push_messaging_options';
import { DevPushMessaging } from './dev_push_messaging';
import { FirebasePushMessaging } from './firebase_push_messaging';
import { choosePushMessaging } from './messaging_app';
import type { PushMessaging } from './push_messaging';
import { PushNotificationHelper } from './push_notification_helper';

const options: PushMessagingOptions = {
  apiKey: 'A'.repeat(39),
  appId: '1:123456789012:web:abc',
  messagingSenderId: '123456789012',
  projectId: 'quilloril',
};

describe('choosePushMessaging', () => {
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

function fakeMessaging(tokens: Array<string | Error>) {
  const refresh: Array<(token: string) => void> = [];
  let asked = 0;
  const messaging = {
    getToken: async () => {
      const next = tokens[Math.min(asked++, tokens.length - 1)];
      if (next instanceof Error) throw next;
      return next;
    },
    onTokenRefresh: (fn: (token: string) => void) => {
      refresh.push(fn);
      return () => {};
    },
    setForegroundPresentation: async () => {},
  } as unknown as PushMessaging;
  return { messaging, refresh, asked: () => asked };
}

describe('PushNotificationHelper', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('caches the token and takes each refreshed one in its place', async () => {
    const fake = fakeMessaging(['t1', 't2']);
    const helper = new PushNotificationHelper(() => fake.messaging);
    await helper.initialize();
    expect(await helper.getPushToken()).toBe('t1');
    fake.refresh[0]('t3');
    expect(await helper.getPushToken()).toBe('t3');
    expect(fake.asked()).toBe(1);
  });

  it('ends the set-up quietly when there is no token, and asks again later', async () => {
    const fake = fakeMessaging([new Error('no push support'), 't1']);
    const helper = new PushNotificationHelper(() => fake.messaging);
    await expect(helper.initialize()).resolves.toBeUndefined();
    expect(fake.refresh).toHaveLength(0);
    expect(await helper.getPushToken()).toBe('t1');
  });

  it('ends quietly when no messaging service was initialised', async () => {
    const helper = new PushNotificationHelper(() => {
      throw new Error('The push-messaging app has not been initialised');
    });
    await expect(helper.initialize()).resolves.toBeUndefined();
  });
});
