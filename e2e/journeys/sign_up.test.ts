/*
 * Follows one new user from the sign-in screen through registration to the shell. A second
 * account, created straight through the service, supplies the referral code. The form is submitted
 * twice, first with an unknown code and then with the real one, and the mailed code completes the
 * sign-up. A final reload checks that the session outlives the page's memory.
 */
import { describe, expect, it } from 'vitest';
import {
  closeNotice,
  enterMailedCode,
  fill,
  screenshotSettled,
  selectedTab,
  stackedScreens,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { defaultPassword, signUp, uniqueEmail } from '../support/accounts';
import { useStack } from '../support/harness';

describe('signing up', () => {
  const stack = useStack();

  it("a new user signs up with a friend's referral code, verifies the mailed code and stays signed in", async () => {
    const referrer = await signUp(stack.service);
    const profile = await stack.service.request<{ data: { user: { id: string; referralCode: string } } }>(
      'GET',
      '/api/v1/users/profile',
      undefined,
      referrer.accessToken,
    );
    const { referralCode } = profile.body.data.user;
    // Requires at least one non-space character. With a blank code the second submission would
    // pass without having tested a referral.
    expect(referralCode).toMatch(/\S/);

    const page = await stack.newPage();
    await stack.open(page, '/');
    await waitForTitle(page, 'sign_in');
    await screenshotSettled(stack, page, 'sign_in');
    await topScreen(page)
      .getByRole('button', { name: text('sign_up'), exact: true })
      .click();
    await waitForTitle(page, 'sign_up_an_account');
    // The sign-in screen has a button with this same label, so the title wait above must come
    // first. Otherwise the disabled check could land on the wrong screen.
    const signUpButton = topScreen(page).getByRole('button', { name: text('sign_up'), exact: true });
    expect(await signUpButton.isDisabled()).toBe(true);

    const email = uniqueEmail('newcomer');
    await fill(page, 'enter_email', email);
    await fill(page, 'password', defaultPassword);
    await fill(page, 're_enter_password', defaultPassword);
    // a code that names nobody is refused by the service, and the form keeps what was typed
    await fill(page, 'referral_code', 'NOBODY00');
    await signUpButton.click();
    const refusal = page.getByRole('dialog');
    await refusal.getByText('The referral code does not belong to any account.').waitFor();
    await screenshotSettled(stack, page, 'sign_up_refused');
    await closeNotice(refusal);

    // Just this field is refilled. The second click relies on the e-mail and both passwords still
    // being there from the refused attempt.
    await fill(page, 'referral_code', referralCode);
    await screenshotSettled(stack, page, 'sign_up');
    await signUpButton.click();

    await waitForTitle(page, 'email_verification');
    // The message is matched with the typed address filled in, so a code screen naming another
    // address would not pass.
    await topScreen(page).getByText(text('email_verification_message', { email })).waitFor();
    await screenshotSettled(stack, page, 'verify_otp_sign_up');
    await enterMailedCode(stack, page, email);

    await waitForLocation(page, '/home');
    await expect.poll(() => selectedTab(page).innerText(), { timeout: 15_000 }).toBe(text('profile'));
    expect(await stackedScreens(page).count()).toBe(1);
    await screenshotSettled(stack, page, 'home_after_sign_up');

    // A reload discards what the page holds in memory, so reaching the shell again depends on what
    // the browser has stored.
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => selectedTab(page).innerText(), { timeout: 15_000 }).toBe(text('profile'));
    expect(new URL(page.url()).pathname).toBe('/home');
    // the one refused request is all the browser complains about
    expect(stack.problems(page)).toEqual([
      'console error: Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
    ]);
  });
});
