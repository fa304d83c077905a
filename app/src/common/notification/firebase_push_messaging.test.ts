/*
 * Drives the Firebase channel through a fake plugin that stores listeners and lets a test emit
 * native events. It covers how a tap is sorted into the launch message or a later opening, how
 * plugin notifications become push messages, and what an empty token turns into.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { FirebasePushMessaging } from './firebase_push_messaging';
import type { PushMessage } from './push_messaging';

/** The plugin's listeners and token, as a phone drives them; a retained event reaches the first listener. */
function fakePlugin(token = 'fcm-1', retained?: { name: string; event: unknown }) {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const plugin = {
    getToken: async () => ({ token }),
    addListener: async (name: string, fn: (event: unknown) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      // Fires while the listener is being added, so the service sees the launch tap before
      // addListener resolves.
      if (retained?.name === name) fn(retained.event);
      return {
        remove: async () =>
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((l) => l !== fn),
          ),
      };
    },
  };
  const emit = (name: string, event: unknown) => {
    for (const fn of listeners.get(name) ?? []) fn(event);
  };
  return { plugin: plugin as unknown as FirebaseMessagingPlugin, emit, listeners };
}

/**
 * `count` is a number on purpose: the service keeps text values only, so it must be missing from
 * the expected data.
 */
const tap = (id: string) => ({
  actionId: 'tap',
  notification: { id, title: 'Mining', data: { type: 'noti_001_remind_mining', count: 3 } },
});

describe('FirebasePushMessaging', () => {
  it('keeps the tap that launched the app as the initial message and hands later taps to the listeners', async () => {
    const fake = fakePlugin('fcm-1', { name: 'notificationActionPerformed', event: tap('launch') });
    const push = new FirebasePushMessaging({ load: async () => fake.plugin });
    // Asked before anyone subscribes to openings; with a listener present, the same tap would be
    // passed to it and not kept as the launch message.
    const launch = await push.getInitialMessage();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    fake.emit('notificationActionPerformed', tap('later'));
    expect(launch).toEqual({
      notification: { title: 'Mining', body: undefined },
      data: { type: 'noti_001_remind_mining' },
      messageId: 'launch',
    });
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
    // Both calls above need taps, yet they share one plugin listener; a second would report each
    // tap twice.
    expect(fake.listeners.get('notificationActionPerformed')).toHaveLength(1);
  });

  it('gives a data-only message no notification part, and no token for an empty one', async () => {
    const fake = fakePlugin('');
    const push = new FirebasePushMessaging({ load: async () => fake.plugin });
    const received: PushMessage[] = [];
    const off = push.onMessage((m) => received.push(m));
    // Awaited to let the listener's registration, which onMessage starts but does not wait for,
    // reach the fake before the event is emitted.
    await push.getToken();
    fake.emit('notificationReceived', { notification: { id: 'd1', data: { a: 'b' } } });
    off();
    await Promise.resolve();
    fake.emit('notificationReceived', { notification: { id: 'd2' } });
    // The second message is absent because it was emitted after `off`.
    expect(received).toEqual([{ notification: undefined, data: { a: 'b' }, messageId: 'd1' }]);
    expect(await push.getToken()).toBeUndefined();
  });
});
