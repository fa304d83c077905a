/*
 * Runs the background handler against a fake context whose set-up functions are spies and whose
 * shown notifications collect in an array. The flag given to the fake decides whether the handler
 * finds push already set up. Each test makes its own handler, because the promise that remembers a
 * finished set-up lives in that handler and would otherwise leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BackgroundContext, backgroundMessageHandler } from './background_message_handler';
import { getNotificationContent } from './notification_content';
import type { PushMessage } from './push_messaging';

function context(pushReady: boolean) {
  const shown: Array<[string, string, string | undefined, string | undefined]> = [];
  const pushHelper = { initialize: vi.fn(async () => {}) };
  const local = {
    init: vi.fn(async () => {}),
    showNotification: vi.fn(async (title: string, body: string, payload?: string, priority?: string) => {
      // Records the arguments in call order, so a test can compare titles, payloads and priority
      // in one assertion.
      shown.push([title, body, payload, priority]);
    }),
  };
  const ctx = {
    pushReady: () => pushReady,
    initializeMessagingApp: vi.fn(async () => {}),
    newPushHelper: vi.fn(() => pushHelper),
    localNotifications: () => local,
  } satisfies BackgroundContext;
  return { ctx, shown, pushHelper, local };
}

describe('firebaseMessagingBackgroundHandler', () => {
  it('shows every message, a data-only one with an empty title and body', async () => {
    const { ctx, shown } = context(false);
    const handle = backgroundMessageHandler(ctx);
    const dataOnly: PushMessage = { data: { type: 'noti_001_remind_mining' } };
    const titled: PushMessage = { notification: { title: 'Mining' }, data: {} };
    await handle(dataOnly);
    await handle(titled);
    expect(shown).toEqual([
      ['', '', getNotificationContent(dataOnly), 'high'],
      ['Mining', '', getNotificationContent(titled), 'high'],
    ]);
  });

  it('brings up push and local notifications in a fresh context once, however many messages come', async () => {
    const { ctx, pushHelper, local } = context(false);
    const handle = backgroundMessageHandler(ctx);
    // Both calls start before the set-up settles, so they have to share one pending promise; the
    // third call below covers a set-up already finished.
    await Promise.all([handle({ data: {} }), handle({ data: {} })]);
    await handle({ data: {} });
    expect(ctx.initializeMessagingApp).toHaveBeenCalledTimes(1);
    expect(pushHelper.initialize).toHaveBeenCalledTimes(1);
    expect(local.init).toHaveBeenCalledTimes(1);
  });

  it('adds no second set of push listeners where start-up already set push up', async () => {
    const { ctx, shown } = context(true);
    await backgroundMessageHandler(ctx)({ data: {} });
    expect(ctx.initializeMessagingApp).not.toHaveBeenCalled();
    expect(ctx.newPushHelper).not.toHaveBeenCalled();
    expect(shown).toHaveLength(1);
  });

  it('tries the set-up again with the next message after a failure', async () => {
    const { ctx, shown } = context(false);
    // Fails the first call alone; the handler then forgets its rejected promise, so the second
    // message runs the set-up again.
    ctx.initializeMessagingApp.mockRejectedValueOnce(new Error('offline'));
    const handle = backgroundMessageHandler(ctx);
    await expect(handle({ data: {} })).rejects.toThrow('offline');
    await handle({ data: {} });
    // Two messages went in and one was shown: the first rejected before reaching showNotification.
    expect(shown).toHaveLength(1);
  });
});
