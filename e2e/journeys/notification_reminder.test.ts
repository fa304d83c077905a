import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  enterMailedCode,
  selectedTab,
  signInThroughScreens,
  submitSignIn,
  text,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { signUp } from '../support/accounts';
import type { Stack } from '../support/harness';
import { useStack } from '../support/harness';
import { installNotificationStandIn, shownNotifications, tapNotification } from './notification_stand_in';

/**
 * A full day, the length of a mining run.
 */
const runMs = 24 * 3600 * 1000;

/** A new account signed in on a fresh page whose notifications the journey reads, once the device is registered. */
async function signedInWithNotifications(
  stack: Stack,
): Promise<{ page: Page; accessToken: string; email: string }> {
  const account = await signUp(stack.service);
  const page = await stack.newPage();
  // Has to come before the page loads the app: an init script runs on later navigations, not on a
  // document already open.
  await installNotificationStandIn(page);
  // Listening starts before sign-in, since the registration request may be answered while the
  // sign-in screens are still being worked through.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/v1/noti/device-token/register'));
  await signInThroughScreens(stack, page, account);
  expect((await registered).status()).toBe(200);
  return { page, accessToken: account.accessToken, email: account.email };
}

describe('notifications in the browser', () => {
  const stack = useStack();

  it('shows the mining reminder when a run ends on the service, and its tap opens the mining tab', async () => {
    const { page, accessToken } = await signedInWithNotifications(stack);
    // Sign-in without a tap ends on the profile tab. That is the starting point that makes the
    // later move to the mining tab visible.
    await expect.poll(() => selectedTab(page).innerText()).toBe(text('profile'));

    // Started over the API, so the page stays on the profile tab and the reminder has to reach it
    // from the service.
    expect((await stack.service.request('POST', '/api/v1/mining/start', {}, accessToken)).status).toBe(200);
    expect(await shownNotifications(page)).toEqual([]);
    // One second more than the run lasts puts the clock past its end and not exactly on it.
    expect((await stack.service.request('POST', '/dev/clock/advance', { ms: runMs + 1000 })).status).toBe(
      200,
    );

    await expect.poll(() => shownNotifications(page), { timeout: 15_000 }).toHaveLength(1);
    const [reminder] = await shownNotifications(page);
    expect(reminder).toEqual({
      title: 'Your mining run has ended',
      body: 'Start a new run to keep earning ORIL.',
      payload: expect.objectContaining({
        notification: { title: 'Your mining run has ended', body: 'Start a new run to keep earning ORIL.' },
        data: { type: 'noti_001_remind_mining' },
      }),
    });
    // the mining tab waits for the tap
    expect(await selectedTab(page).innerText()).toBe(text('profile'));

    await tapNotification(page, 0);
    await expect.poll(() => selectedTab(page).innerText()).toBe(text('mining'));
    await stack.screenshot(page, 'notification_reminder_mining_tab');
    expect(stack.problems(page)).toEqual([]);
  });

  it('shows nothing for a data-only development message, and an empty body for one with a title only', async () => {
    const { page, email } = await signedInWithNotifications(stack);
    // The message is addressed by e-mail, and `sent` in the reply is compared with 1 below, for
    // the one device this account registered.
    const send = (message: object) =>
      stack.service.request<{ data: { sent: number } }>('POST', '/dev/push/send', { email, ...message });

    // Counted as sent although nothing will be shown: delivery and display are separate, and the
    // shown list is what tells them apart.
    expect((await send({ data: { kind: 'silent' } })).body.data).toEqual({ sent: 1 });
    expect((await send({ title: 'Only a title', data: { kind: 'titled' } })).body.data).toEqual({ sent: 1 });

    // the stream keeps the order: once the second shows, the first has been handled, silently
    await expect.poll(() => shownNotifications(page), { timeout: 15_000 }).toHaveLength(1);
    // The payload keeps the missing body as null while the shown body reads as an empty string.
    expect(await shownNotifications(page)).toEqual([
      {
        title: 'Only a title',
        body: '',
        payload: expect.objectContaining({
          notification: { title: 'Only a title', body: null },
          data: { kind: 'titled' },
        }),
      },
    ]);
    expect(stack.problems(page)).toEqual([]);
  });

  it('takes a tap that opened the app to the mining tab once the user has signed in', async () => {
    const account = await signUp(stack.service);
    const page = await stack.newPage();
    await installNotificationStandIn(page);
    // Has the same shape as the payload of a delivered reminder, here with a null body. It travels
    // as JSON in the query, hence the encoding.
    const payload = JSON.stringify({
      notification: { title: 'Your mining run has ended', body: null },
      data: { type: 'noti_001_remind_mining' },
    });
    // the push worker opens the app this way when no page of it is open
    await stack.open(page, `/?notification_tap=${encodeURIComponent(payload)}`);
    // The app takes the parameter out of the address before sign-in, so from here on it must
    // remember the tap itself.
    await expect.poll(() => new URL(page.url()).searchParams.has('notification_tap')).toBe(false);

    await waitForTitle(page, 'sign_in');
    await submitSignIn(page, account);
    await enterMailedCode(stack, page, account.email);
    await waitForLocation(page, '/home');
    // Without the remembered tap this would be the profile tab, as in the first test.
    await expect.poll(() => selectedTab(page).innerText()).toBe(text('mining'));
    expect(stack.problems(page)).toEqual([]);
  });
});
