import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fill,
  press,
  screenshotSettled,
  signInThroughScreens,
  stackedScreens,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { signUp } from '../support/accounts';
import { type Stack, startStack } from '../support/harness';

describe('changing the password', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  it('a signed-in user changes the password and signs in with the new one afterwards', async () => {
    const account = await signUp(stack.service);
    const newPassword = 'Changed#Pass3';
    const page = await stack.newPage();
    await signInThroughScreens(stack, page, account);

    await stack.open(page, '/changePassword');
    await waitForTitle(page, 'change_password');
    await screenshotSettled(stack, page, 'change_password');

    // a wrong current password is refused by the service, in the failure dialog
    await fill(page, 'old_password', 'NotMine#123');
    await fill(page, 'new_password', newPassword);
    await fill(page, 're_enter_password', newPassword);
    await press(page, 'confirm');
    const notice = page.getByRole('dialog');
    await notice.getByText('The current password is incorrect.').waitFor();
    await notice.getByRole('button', { name: text('close'), exact: true }).click();
    await notice.waitFor({ state: 'detached' });

    await fill(page, 'old_password', account.password);
    await press(page, 'confirm');
    await notice.getByText(text('change_password_success')).waitFor();
    await screenshotSettled(stack, page, 'change_password_success');
    await notice.getByRole('button', { name: text('close'), exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    // the screen stays, fields as typed
    await waitForTitle(page, 'change_password');

    // a new browser profile: sign in afresh, the old password no longer works
    const next = await stack.newPage();
    await stack.open(next, '/');
    await waitForTitle(next, 'sign_in');
    await fill(next, 'enter_your_email', account.email);
    await fill(next, 'password', account.password);
    await press(next, 'sign_in');
    const refused = next.getByRole('dialog');
    await refused.getByText('The e-mail address or password is incorrect.').waitFor();
    await refused.getByRole('button', { name: text('close'), exact: true }).click();
    await refused.waitFor({ state: 'detached' });
    await signInThroughScreens(stack, next, { email: account.email, password: newPassword });
    await waitForLocation(next, '/home');
    expect(await stackedScreens(next).count()).toBe(1);
    expect(await topScreen(next).count()).toBe(1);
  });
});
