/*
 * Drives a password change through the browser against a running service, then proves it from
 * outside the session. One signed-in page first tries a wrong current password, then the right
 * one. A second page then signs in, where the old password must fail before the new one is
 * accepted, so the steps depend on each other and run as one test.
 */
import { describe, expect, it } from 'vitest';
import {
  closeNotice,
  fill,
  press,
  screenshotSettled,
  signedInPage,
  signInThroughScreens,
  stackedScreens,
  submitSignIn,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { useStack } from '../support/harness';

describe('changing the password', () => {
  const stack = useStack();

  it('a signed-in user changes the password and signs in with the new one afterwards', async () => {
    const { page, account } = await signedInPage(stack);
    const newPassword = 'Changed#Pass3';

    await stack.open(page, '/changePassword');
    await waitForTitle(page, 'change_password');
    await screenshotSettled(stack, page, 'change_password');

    // a wrong current password is refused by the service, in the failure dialog
    await fill(page, 'old_password', 'NotMine#123');
    await fill(page, 'new_password', newPassword);
    await fill(page, 're_enter_password', newPassword);
    await press(page, 'confirm');
    // A locator is looked up afresh at each use, so this one finds the failure dialog now and the
    // success dialog later.
    const notice = page.getByRole('dialog');
    await notice.getByText('The current password is incorrect.').waitFor();
    await closeNotice(notice);

    // Just this field is filled again: the refused attempt must have left both new-password fields
    // as typed, or this submit would fail.
    await fill(page, 'old_password', account.password);
    await press(page, 'confirm');
    await notice.getByText(text('change_password_success')).waitFor();
    await screenshotSettled(stack, page, 'change_password_success');
    await closeNotice(notice);
    // the screen stays, fields as typed
    await waitForTitle(page, 'change_password');

    // a new browser profile: sign in afresh, the old password no longer works
    const next = await stack.newPage();
    await stack.open(next, '/');
    await waitForTitle(next, 'sign_in');
    await submitSignIn(next, account);
    const refused = next.getByRole('dialog');
    await refused.getByText('The e-mail address or password is incorrect.').waitFor();
    await closeNotice(refused);
    await signInThroughScreens(stack, next, { email: account.email, password: newPassword });
    await waitForLocation(next, '/home');
    // Exactly one screen means that home took the place of sign-in and was not stacked on top of
    // it.
    expect(await stackedScreens(next).count()).toBe(1);
    expect(await topScreen(next).count()).toBe(1);
  });
});
