import { describe, expect, it } from 'vitest';
import {
  fill,
  press,
  screenshotSettled,
  signedInPage,
  stackedScreens,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { useStack } from '../support/harness';

describe('an expired session', () => {
  const stack = useStack();

  it('a request answered 401 returns to sign-in as the only screen, saying so once', async () => {
    const { page, account } = await signedInPage(stack);

    // from the shell to a screen that makes one authenticated call
    await topScreen(page)
      .getByRole('button', { name: text('change_password') })
      .click();
    await waitForTitle(page, 'change_password');
    await fill(page, 'old_password', account.password);
    await fill(page, 'new_password', 'Changed#Pass4');
    await fill(page, 're_enter_password', 'Changed#Pass4');

    const ended = await stack.service.request('POST', '/dev/sessions/expire', { email: account.email });
    expect(ended.status).toBe(200);
    await press(page, 'confirm');

    await waitForLocation(page, '/signIn');
    await waitForTitle(page, 'sign_in');
    const notices = page.getByText(text('session_expired'), { exact: true });
    await notices.first().waitFor();
    await screenshotSettled(stack, page, 'session_expired');
    expect(await stackedScreens(page).count()).toBe(1);
    expect(await notices.count()).toBe(1);
    // the change screen, gone by now, reports nothing of its own
    expect(await page.getByRole('dialog').count()).toBe(0);

    // the session is gone for good: loading the app again stays on sign-in
    await stack.open(page, '/');
    await waitForTitle(page, 'sign_in');
    expect(new URL(page.url()).pathname).toBe('/signIn');
    expect(stack.problems(page)).toEqual([
      'console error: Failed to load resource: the server responded with a status of 401 (Unauthorized)',
    ]);
  });
});
