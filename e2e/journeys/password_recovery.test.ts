/*
 * Walks through password recovery on the screens: e-mail, mailed code, new password, then the
 * signed-in shell. The way is gone twice, because the test steps back from the reset screen once
 * to see what lies beneath it. At the end the service is asked directly which of the two passwords
 * it accepts.
 */
import { describe, expect, it } from 'vitest';
import {
  enterMailedCode,
  fill,
  press,
  screenshotSettled,
  selectedTab,
  stackedScreens,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { signUp } from '../support/accounts';
import { useStack } from '../support/harness';

describe('recovering a forgotten password', () => {
  const stack = useStack();

  it('goes from the forgotten password through the mailed code and a new password to the shell', async () => {
    const account = await signUp(stack.service);
    // Must differ from the password the account was signed up with, or the old-password check at
    // the end would mean nothing.
    const newPassword = 'Renewed#Pass2';
    const page = await stack.newPage();
    await stack.open(page, '/');
    await waitForTitle(page, 'sign_in');
    await press(page, 'forgot_password');
    await waitForTitle(page, 'forgot_password');

    // nothing typed: "continue" does nothing
    await press(page, 'continue');
    await waitForTitle(page, 'forgot_password');
    await fill(page, 'enter_your_email', account.email);
    await screenshotSettled(stack, page, 'forgot_password');
    await press(page, 'continue');
    await enterMailedCode(stack, page, account.email);

    await waitForTitle(page, 'reset_password');
    // The title alone does not show that the address followed, so the path is checked too.
    expect(new URL(page.url()).pathname).toBe('/resetPassword');
    await screenshotSettled(stack, page, 'reset_password');
    // the code screen was replaced: back leads to the forgot-password screen, still filled in
    await topScreen(page)
      .getByRole('button', { name: text('back'), exact: true })
      .click();
    await waitForTitle(page, 'forgot_password');
    expect(
      await topScreen(page).getByPlaceholder(text('enter_your_email'), { exact: true }).inputValue(),
    ).toBe(account.email);

    // Asks for a code a second time, since going back left the reset screen behind.
    await press(page, 'continue');
    await enterMailedCode(stack, page, account.email);
    await waitForTitle(page, 'reset_password');
    // Found once and used twice: the locator is looked up again at each use, so it shows the
    // button's state first with the mismatch and then without it.
    const confirm = topScreen(page).getByRole('button', { name: text('confirm'), exact: true });
    await fill(page, 'new_password', newPassword);
    // The new password without its last character, which is enough for the mismatch message to
    // appear and to keep "confirm" disabled.
    await fill(page, 're_enter_password', 'Renewed#Pass');
    await topScreen(page).getByText(text('password_not_match')).waitFor();
    expect(await confirm.isDisabled()).toBe(true);
    await fill(page, 're_enter_password', newPassword);
    // click() waits for the button to become enabled, so no separate check is needed after the two
    // fields agree.
    await confirm.click();

    await waitForLocation(page, '/home');
    await expect.poll(() => selectedTab(page).innerText(), { timeout: 15_000 }).toBe(text('profile'));
    // A single screen in the stack means the sign-in and recovery screens are gone and back cannot
    // lead into them.
    expect(await stackedScreens(page).count()).toBe(1);

    // the new password is the one that works now
    const oldOne = await stack.service.request('POST', '/public/api/v1/auth/login', {
      email: account.email,
      password: account.password,
    });
    // Asked of the service and not through the screens, so the session open in the page plays no
    // part in the answer.
    expect(oldOne.status).toBe(400);
    const newOne = await stack.service.request('POST', '/public/api/v1/auth/login', {
      email: account.email,
      password: newPassword,
    });
    expect(newOne.status).toBe(200);
    expect(stack.problems(page)).toEqual([]);
  });
});
