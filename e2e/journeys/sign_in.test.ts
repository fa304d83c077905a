/*
 * Two browser journeys through sign-in, each starting from a new account. The first works the form
 * by hand: a refused password, its correction, a code screen whose resend control has to count
 * down, then the shell. The second takes a page that was already signed in and loads the app root
 * again, so it depends on the session the first pass left in that page. Both finish by comparing
 * the page's collected problems with an exact list, so an extra console error fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  closeNotice,
  enterMailedCode,
  fill,
  screenshotSettled,
  selectedTab,
  signedInPage,
  stackedScreens,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { mailbox, signUp } from '../support/accounts';
import { useStack } from '../support/harness';

// the resend control waits out the client's own countdown, once
const resendWaitMs = 45_000;

describe('signing in', () => {
  const stack = useStack();

  // The limit given as the last argument is 45,000 + 45,000 = 90,000 ms, so a resend wait that
  // uses its whole allowance still leaves 45 seconds for the other steps.
  it(
    "a wrong password shows the service's message; the right one leads through a resent code to the shell",
    async () => {
      const account = await signUp(stack.service);
      const page = await stack.newPage();
      await stack.open(page, '/');
      await waitForTitle(page, 'sign_in');
      // A locator is looked up again at each use, so this one constant serves the disabled check
      // and both clicks.
      const signInButton = topScreen(page).getByRole('button', { name: text('sign_in'), exact: true });
      expect(await signInButton.isDisabled()).toBe(true);

      await fill(page, 'enter_your_email', account.email);
      await fill(page, 'password', 'Wrong#Pass1');
      await signInButton.click();
      const notice = page.getByRole('dialog');
      await notice.getByText('The e-mail address or password is incorrect.').waitFor();
      await screenshotSettled(stack, page, 'sign_in_wrong_password');
      await closeNotice(notice);

      // the fields kept what was typed; only the password is corrected
      await fill(page, 'password', account.password);
      await signInButton.click();
      await waitForTitle(page, 'email_verification');
      const waiting = topScreen(page).getByRole('button', {
        name: text('resend_code_after', { duration: 30 }),
        exact: true,
      });
      expect(await waiting.isDisabled()).toBe(true);
      await screenshotSettled(stack, page, 'verify_otp_sign_in');
      // Counted before the resend click. Read afterwards, the number could already include the new
      // mail, and the poll for one more would never be met.
      const mailsBefore = (await mailbox(stack.service, account.email)).length;

      const resend = topScreen(page).getByRole('button', { name: text('resend_code'), exact: true });
      await resend.waitFor({ state: 'visible', timeout: resendWaitMs });
      await screenshotSettled(stack, page, 'verify_otp_resend_enabled');
      await resend.click();
      await expect
        .poll(async () => (await mailbox(stack.service, account.email)).length, { timeout: 15_000 })
        .toBe(mailsBefore + 1);
      // Seeing the label at 30 again shows that the countdown started over after the resend.
      await topScreen(page)
        .getByRole('button', { name: text('resend_code_after', { duration: 30 }), exact: true })
        .waitFor({ timeout: 5_000 });

      // the newest code goes with the new signature
      await enterMailedCode(stack, page, account.email);
      await waitForLocation(page, '/home');
      await expect.poll(() => selectedTab(page).innerText(), { timeout: 15_000 }).toBe(text('profile'));
      expect(await stackedScreens(page).count()).toBe(1);
      expect(stack.problems(page)).toEqual([
        'console error: Failed to load resource: the server responded with a status of 400 (Bad Request)',
      ]);
    },
    resendWaitMs + 45_000,
  );

  it('goes straight to the shell when a session is stored', async () => {
    const { page } = await signedInPage(stack);

    await stack.open(page, '/');
    await waitForLocation(page, '/home');
    expect(await stackedScreens(page).count()).toBe(1);
    expect(stack.problems(page)).toEqual([]);
  });
});
