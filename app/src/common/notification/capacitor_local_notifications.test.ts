/*
 * Checks how notification requests and taps are translated to and from the Capacitor plugin, using
 * a fake plugin passed in through the constructor's loader. Outgoing calls are read from the
 * spies, while taps are simulated by calling the listener that the service registered on the fake.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { notificationDetails } from './notification_details';

/**
 * Permission is answered with "denied", and listeners are stored by event name, a later one
 * replacing an earlier one of the same name.
 */
function fakePlugin() {
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin = {
    requestPermissions: vi.fn(async () => ({ display: 'denied' })),
    addListener: vi.fn(async (name: string, fn: (event: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
  };
  // The cast is needed because the fake implements just the plugin methods used here.
  return { plugin, listeners, load: async () => plugin as unknown as LocalNotificationsPlugin };
}

describe('CapacitorLocalNotifications', () => {
  it('posts to the notification channel, creating it first, with the payload riding along', async () => {
    const { plugin, load } = fakePlugin();
    const service = new CapacitorLocalNotifications(load);
    await service.show({ id: 7, title: 'T', body: '', payload: '{"data":{}}', details: notificationDetails });
    // A partial match: name, description and visibility may change without failing this test.
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'High Importance channel',
        importance: 5,
        vibration: true,
        lights: false,
      }),
    );
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'T',
          body: '',
          channelId: 'High Importance channel',
          smallIcon: 'launcher_icon',
          largeIcon: 'launcher_icon',
          autoCancel: true,
          extra: { payload: '{"data":{}}' },
        },
      ],
    });
  });

  it('schedules at a time, allowed while the device idles', async () => {
    const { plugin, load } = fakePlugin();
    // Months count from 0 in Date.UTC, so this is 2 January 2026 as epoch milliseconds, the form
    // that `at` takes.
    const at = Date.UTC(2026, 0, 2);
    await new CapacitorLocalNotifications(load).show({
      id: 1,
      title: 't',
      body: 'b',
      details: notificationDetails,
      at,
    });
    // With no payload in the request, `extra` is an empty object instead of one holding an
    // undefined payload.
    expect(plugin.schedule.mock.calls[0]?.[0]).toMatchObject({
      notifications: [{ schedule: { at: new Date(at), allowWhileIdle: true }, extra: {} }],
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['a payload', { payload: '{"data":{"type":"x"}}' }, '{"data":{"type":"x"}}'],
    ['no extra', undefined, undefined],
    ['an extra without a payload text', { payload: 3 }, undefined],
  ])('hands a tap with %s to the tap handler', async (_case, extra, payload) => {
    const { listeners, load } = fakePlugin();
    const onTap = vi.fn();
    await new CapacitorLocalNotifications(load).initialize({ defaultIcon: 'launcher_icon' }, onTap);
    // The optional call would silently do nothing if no listener were registered under this name;
    // the expectation below then fails.
    listeners.get('localNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: 1, extra } });
    expect(onTap).toHaveBeenCalledWith({ payload });
  });
});
