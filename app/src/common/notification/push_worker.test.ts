/*
 * Runs the push worker's functions against a fake worker scope, with no browser or Firebase SDK.
 * Options make a round trip through the query builder and the parser, while messages and taps go
 * to spies that record what was shown, focused, posted or opened. Expected payloads are built with
 * getNotificationContent, so the tests pin which fields reach it and not the text it produces.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNotificationContent } from './notification_content';
import {
  deliverTap,
  pushWorkerConfigOf,
  pushWorkerQuery,
  showBackgroundMessage,
  tappedPayloadOf,
  type WorkerScope,
} from './push_worker';

/**
 * With no windows, matchAll resolves to an empty list, which sends deliverTap down its openWindow
 * branch.
 */
function fakeScope(openWindows = 0) {
  const windows = Array.from({ length: openWindows }, () => ({
    focus: vi.fn(async () => {}),
    postMessage: vi.fn(),
  }));
  // The satisfies check holds the fake to WorkerScope while its members keep their mock types.
  const scope = {
    registration: { showNotification: vi.fn(async () => {}) },
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) },
  } satisfies WorkerScope;
  return { scope, windows };
}

/**
 * Just the four options pushWorkerConfigOf insists on; storageBucket is optional and added where a
 * test needs it.
 */
const config = { apiKey: 'k', appId: '1:2:web:3', messagingSenderId: '123456789012', projectId: 'p' };

describe('the push service worker', () => {
  it('finds the options the page put in its address, and none when one is missing', () => {
    expect(pushWorkerConfigOf(pushWorkerQuery({ ...config, storageBucket: 'b' }))).toEqual({
      ...config,
      storageBucket: 'b',
    });
    // pushWorkerQuery leaves out an empty value, so the parser finds no projectId and gives up on
    // the whole set.
    expect(pushWorkerConfigOf(pushWorkerQuery({ ...config, projectId: '' }))).toBeUndefined();
  });

  it('shows a data-only message with an empty title and body, and leaves the others to the SDK', async () => {
    const { scope } = fakeScope();
    await showBackgroundMessage(scope, { data: { type: 'noti_001_remind_mining' }, messageId: 'm1' });
    // This one has a notification part, so showBackgroundMessage returns early and the call count
    // below stays at one.
    await showBackgroundMessage(scope, { notification: { title: 'Mining' }, data: {} });
    expect(scope.registration.showNotification).toHaveBeenCalledTimes(1);
    expect(scope.registration.showNotification).toHaveBeenCalledWith('', {
      body: '',
      icon: expect.any(String),
      data: {
        payload: getNotificationContent({ data: { type: 'noti_001_remind_mining' }, messageId: 'm1' }),
      },
    });
  });

  it.each<[string, unknown, string]>([
    ['its own notification', { payload: '{"data":{"a":"1"}}' }, '{"data":{"a":"1"}}'],
    [
      "the SDK's notification",
      {
        FCM_MSG: {
          notification: { title: 'Mining', body: 'Start' },
          data: { type: 'noti_001_remind_mining' },
          collapse_key: 'c',
          fcmMessageId: 'f1',
          from: '123',
        },
      },
      getNotificationContent({
        notification: { title: 'Mining', body: 'Start' },
        data: { type: 'noti_001_remind_mining' },
        collapseKey: 'c',
        messageId: 'f1',
        from: '123',
      }),
    ],
    ['a notification with no data', undefined, getNotificationContent({ data: {} })],
  ])('reads the payload of %s', (_case, data, payload) => {
    // A string payload comes back untouched. Under FCM_MSG, collapse_key and fcmMessageId must end
    // up as collapseKey and messageId, and undefined data falls back to the content of an empty
    // message.
    expect(tappedPayloadOf(data)).toBe(payload);
  });

  it('hands a tap to an open page, focused', async () => {
    // Two pages are open, and deliverTap takes the first that matchAll lists.
    const { scope, windows } = fakeScope(2);
    await deliverTap(scope, '{"data":{}}');
    expect(windows[0].focus).toHaveBeenCalled();
    expect(windows[0].postMessage).toHaveBeenCalledWith({
      type: 'quilloril.notification.tap',
      payload: '{"data":{}}',
    });
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app with the tap in its address when no page is open', async () => {
    const { scope } = fakeScope();
    // The quotes, braces and space in this payload would not survive in a query string unencoded.
    await deliverTap(scope, '{"data":{"type":"x y"}}');
    expect(scope.clients.openWindow).toHaveBeenCalledWith(
      `/?notification_tap=${encodeURIComponent('{"data":{"type":"x y"}}')}`,
    );
  });
});
