/*
 * Checks the app's main screen for a user who is already signed in. An account is created directly
 * at the service and its session is planted in the browser's storage, which skips the sign-in
 * screens. The test then follows the profile request, the registration of the device, a push to
 * it, a tab switch and a reload, which has to keep the device's token.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type SignedUp, signUp } from '../support/accounts';
import { useStack } from '../support/harness';

// Where the browser build keeps the session: the tokens in the protected store's web fallback,
// the account summary in the preference store's.
async function putSession(page: Page, session: SignedUp): Promise<void> {
  // Must be called before the page is opened, as the script runs ahead of the app's own scripts on
  // each load. It runs in the browser, so the session is handed over as an argument and not
  // captured.
  await page.addInitScript((s) => {
    // The script runs again on reload. Without this check it would overwrite tokens that the app
    // may have renewed in the meantime.
    if (localStorage.getItem('capacitor-storage_accessToken') !== null) return;
    localStorage.setItem('capacitor-storage_accessToken', s.accessToken);
    localStorage.setItem('capacitor-storage_refreshToken', s.refreshToken);
    localStorage.setItem('CapacitorStorage.me', JSON.stringify(s.me));
  }, session);
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

describe('the main shell', () => {
  const stack = useStack();

  it('opens on the profile tab for a signed-in user, registers the device and switches tabs', async () => {
    const account = await signUp(stack.service);
    const page = await stack.newPage();
    await putSession(page, account);

    // Both waits are set up before the page is opened and awaited after it; a response that
    // arrived during loading would otherwise be missed.
    const profileFetched = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/users/profile') && r.request().method() === 'GET',
    );
    const deviceRegistered = page.waitForResponse((r) =>
      r.url().endsWith('/api/v1/noti/device-token/register'),
    );
    await stack.open(page, '/home');

    expect((await profileFetched).status()).toBe(200);
    const registration = await deviceRegistered;
    expect(registration.status()).toBe(200);
    const pushToken = (registration.request().postDataJSON() as { token: string }).token;
    expect(pushToken).toMatch(/^dev-/);

    const labels = await page.getByRole('navigation').getByRole('button').allInnerTexts();
    expect(labels).toEqual(['Profile', 'Wallet', 'Mining', 'Quiz', 'Referral']);
    expect(await tab(page, 'Profile').getAttribute('aria-current')).toBe('page');
    await stack.screenshot(page, 'main_shell_profile_tab');

    // the service now reaches this browser through the token it registered
    const sent = await stack.service.request<{ data: { sent: number } }>('POST', '/dev/push/send', {
      email: account.email,
      title: 'Mining',
      body: 'Your mining run has ended',
      data: { type: 'noti_001_remind_mining' },
    });
    // One delivery shows that the account has exactly one device the service could reach, the one
    // registered above.
    expect(sent).toEqual({ status: 200, body: expect.objectContaining({ data: { sent: 1 } }) });

    await tab(page, 'Mining').click();
    await expect.poll(() => tab(page, 'Mining').getAttribute('aria-current')).toBe('page');
    // The attribute must be gone, not merely different, so that a single tab is marked as current.
    expect(await tab(page, 'Profile').getAttribute('aria-current')).toBeNull();
    await stack.screenshot(page, 'main_shell_mining_tab');

    // a reload keeps the same development token for this browser
    const registeredAgain = page.waitForResponse((r) =>
      r.url().endsWith('/api/v1/noti/device-token/register'),
    );
    await page.reload();
    const again = await registeredAgain;
    expect((again.request().postDataJSON() as { token: string }).token).toBe(pushToken);
    // The chosen tab does not survive the reload: Mining was open, and the shell starts on Profile
    // again.
    await expect.poll(() => tab(page, 'Profile').getAttribute('aria-current')).toBe('page');

    expect(stack.problems(page)).toEqual([]);
  });
});
