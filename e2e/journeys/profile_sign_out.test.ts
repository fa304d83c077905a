/*
 * Drives two exits from an account, signing out and deleting it, through the screens of the
 * running app. Both tests start signed in on the profile screen and end in one shared check: the
 * sign-in location and title, a single stacked screen and no stored keys. Then they part: the
 * first reloads to see that the session stays gone, the second tries the deleted account's
 * credentials and expects a refusal.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  press,
  signedInOnProfile,
  stackedScreens,
  submitSignIn,
  text,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { useStack } from '../support/harness';

/** What the browser build keeps on the device: the web fallbacks of both stores. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => k.startsWith('capacitor-storage_') || k.startsWith('CapacitorStorage.'),
    ),
  );

/**
 * The location and title are awaited first because the screen count and the stored keys are read
 * once, with no retry.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await waitForLocation(page, '/signIn');
  await waitForTitle(page, 'sign_in');
  expect(await stackedScreens(page).count()).toBe(1);
  expect(await storedKeys(page)).toEqual([]);
}

describe('leaving the account', () => {
  const stack = useStack();

  it('signs out to the sign-in screen alone, with the session cleared', async () => {
    const { page } = await signedInOnProfile(stack);
    // Shows that the key prefixes do match a live session, so the later empty list can't pass just
    // because the filter finds nothing.
    expect(await storedKeys(page)).not.toEqual([]);

    // Listening starts before the press; a response that arrived before this call would be missed.
    const deregistered = page.waitForResponse((r) =>
      r.url().endsWith('/api/v1/noti/device-token/deregister'),
    );
    await press(page, 'logout');
    expect((await deregistered).status()).toBe(200);
    await expectSignedOut(page);
    await animationsDone(page);
    await stack.screenshot(page, 'profile_signed_out');
    // a reload stays signed out
    await page.reload();
    await waitForTitle(page, 'sign_in');
    expect(stack.problems(page)).toEqual([]);
  });

  it('deletes the account after AGREE is typed; the account can no longer sign in', async () => {
    const { page, account } = await signedInOnProfile(stack);

    await press(page, 'delete_your_account');
    const dialog = page.getByRole('dialog');
    const confirm = dialog.getByRole('button', { name: text('confirm'), exact: true });
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.getByPlaceholder(text('value'), { exact: true }).fill('AGREE');
    expect(await confirm.isEnabled()).toBe(true);
    await animationsDone(page);
    await stack.screenshot(page, 'profile_delete_account');
    await confirm.click();

    await page
      .getByRole('status')
      .filter({ hasText: text('account_deleted') })
      .waitFor();
    await expectSignedOut(page);
    await animationsDone(page);
    await stack.screenshot(page, 'profile_account_deleted');
    // nothing says the session expired: the deletion ended it on purpose
    expect(await page.getByRole('alert').count()).toBe(0);

    await submitSignIn(page, account);
    await page.getByRole('dialog').getByText('The e-mail address or password is incorrect.').waitFor();
    // The refused sign-in leaves exactly this one entry; a second problem of any kind fails the
    // comparison.
    expect(stack.problems(page)).toEqual([
      'console error: Failed to load resource: the server responded with a status of 400 (Bad Request)',
    ]);
  });
});
