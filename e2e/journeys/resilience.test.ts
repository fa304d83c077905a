// What the user sees stays true off the happy path: a slow or absent service, Vietnamese end to
// end, reloads in the middle of a flow, and the connection going away.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  enterMailedCode,
  fill,
  locationOf,
  press,
  screenshotSettled,
  signedInOnProfile,
  signInThroughScreens,
  submitSignIn,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { latestCode, signUp } from '../support/accounts';
import { viewport } from '../support/browser';
import { useStack } from '../support/harness';
import { appDir } from '../support/paths';

/**
 * The table is read from the app's own assets, so the expected labels follow the translations the
 * app ships.
 */
const vietnamese: Record<string, string> = JSON.parse(
  readFileSync(resolve(appDir, 'public/assets/translations/vi-VN.json'), 'utf8'),
);
/**
 * The record type claims a string for every key, but a missing one gives undefined at run time.
 * Playwright treats an undefined name as no filter, so a lookup could then match any button;
 * throwing names the missing key instead.
 */
const vi = (key: string): string => {
  const found = vietnamese[key];
  if (found === undefined) throw new Error(`the Vietnamese table has no key "${key}"`);
  return found;
};

/**
 * Takes the finished words and not a key, so the same helper serves both languages through text()
 * or vi().
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
/**
 * Other messages may share the status role, so the words pick out the one that is meant.
 */
const banner = (page: Page, words: string) => page.getByRole('status').filter({ hasText: words });

describe('what the user sees stays true', () => {
  const stack = useStack();

  it('a slow, then absent service: loading, then the error with retry, never an empty account; it recovers by itself', async () => {
    const account = await signUp(stack.service);
    const page = await stack.newPage();
    // The route handler reads this variable at each request, so an assignment in the test changes
    // how the service appears from then on.
    let mode: 'slow' | 'down' | 'up' = 'slow';
    // The promise executor runs at once and fills this in, which the compiler can't see; hence the
    // "!".
    let answerSlowOnes!: () => void;
    const slowOnesAnswered = new Promise<void>((r) => {
      answerSlowOnes = r;
    });
    // Set up before sign-in so that the very first profile read is already held. A held request
    // checks the mode again after its release: let go while the mode is "down", it is aborted;
    // under "up" it goes through.
    await page.route(`${stack.service.url}/**`, async (route: Route) => {
      if (mode === 'slow' && route.request().url().includes('/api/v1/users/profile')) await slowOnesAnswered;
      if (mode === 'down') return route.abort('connectionrefused');
      return route.continue();
    });
    await signInThroughScreens(stack, page, account);

    const profileTab = topScreen(page);
    await profileTab.getByRole('progressbar').first().waitFor();
    // These two offers belong to an account with nothing linked. Showing them before the profile
    // has arrived would present unknown data as an empty account.
    expect(await profileTab.getByText(text('generate_your_wallet')).count()).toBe(0);
    expect(await profileTab.getByText(text('connect_twitter')).count()).toBe(0);
    await screenshotSettled(stack, page, 'resilience_profile_loading');

    // The mode changes together with the release, so the waiting profile read ends as a refused
    // connection and the loading state turns into the error.
    mode = 'down';
    answerSlowOnes();
    const failed = profileTab.getByRole('alert');
    await failed.getByText(text('no_connection'), { exact: true }).waitFor();
    await failed.getByRole('button', { name: text('try_again'), exact: true }).waitFor();
    await banner(page, text('offline_banner')).waitFor();
    expect(await profileTab.getByText(text('generate_your_wallet')).count()).toBe(0);
    await screenshotSettled(stack, page, 'resilience_profile_error');

    // The hold stays released once resolved, so later requests pass without delay. The long wait
    // below leaves room for the app's own retry.
    mode = 'up';
    // nobody taps: the tab asks again by itself and shows the account
    await profileTab.getByRole('heading', { name: account.email, exact: true }).waitFor({ timeout: 20_000 });
    await banner(page, text('offline_banner')).waitFor({ state: 'detached' });
    expect(await profileTab.getByRole('alert').count()).toBe(0);
  });

  it('in Vietnamese, the service refuses in Vietnamese', async () => {
    const account = await signUp(stack.service);
    // The locale is fixed when a browser context is created, so Vietnamese needs a context of its
    // own. This test creates it directly and has to close it as well.
    const context = await stack.browser.newContext({ viewport, locale: 'vi-VN', timezoneId: 'UTC' });
    const page = await context.newPage();
    try {
      await stack.open(page, '/');
      await topScreen(page)
        .getByRole('heading', { name: vi('sign_in'), exact: true })
        .waitFor();

      await topScreen(page).getByPlaceholder(vi('enter_your_email'), { exact: true }).fill(account.email);
      // The address exists and the password is wrong, so the refusal comes from the service and
      // not from a check of the form.
      await topScreen(page).getByPlaceholder(vi('password'), { exact: true }).fill('Wrong#Pass1');
      await topScreen(page)
        .getByRole('button', { name: vi('sign_in'), exact: true })
        .click();
      // Looked up afresh at each use, this locator stands for whichever dialog is open and serves
      // all the refusals below.
      const notice = page.getByRole('dialog');
      await notice.getByText('Địa chỉ e-mail hoặc mật khẩu không đúng.', { exact: true }).waitFor();
      await notice.getByRole('button', { name: vi('close'), exact: true }).click();
      // Waits until the first refusal is gone, so the next lookup can't find the old dialog and
      // the form beneath can be used again.
      await notice.waitFor({ state: 'detached' });

      await topScreen(page)
        .getByRole('button', { name: vi('sign_up'), exact: true })
        .click();
      // Signing up with an address that already has an account brings the second refusal.
      await topScreen(page).getByPlaceholder(vi('enter_email'), { exact: true }).fill(account.email);
      await topScreen(page).getByPlaceholder(vi('password'), { exact: true }).fill(account.password);
      await topScreen(page).getByPlaceholder(vi('re_enter_password'), { exact: true }).fill(account.password);
      await topScreen(page)
        .getByRole('button', { name: vi('sign_up'), exact: true })
        .click();
      await notice
        .getByText('Địa chỉ e-mail này đã được đăng ký. Vui lòng đăng nhập.', { exact: true })
        .waitFor();
      await screenshotSettled(stack, page, 'resilience_vi_already_registered');
      await notice.getByRole('button', { name: vi('close'), exact: true }).click();
      await notice.waitFor({ state: 'detached' });
      await topScreen(page)
        .getByRole('button', { name: vi('back'), exact: true })
        .click();

      await topScreen(page).getByPlaceholder(vi('enter_your_email'), { exact: true }).fill(account.email);
      await topScreen(page).getByPlaceholder(vi('password'), { exact: true }).fill(account.password);
      await topScreen(page)
        .getByRole('button', { name: vi('sign_in'), exact: true })
        .click();
      // the code screen is up once its code has been mailed
      await topScreen(page)
        .getByRole('heading', { name: vi('email_verification'), exact: true })
        .waitFor();
      await topScreen(page)
        .getByPlaceholder('ABCD12', { exact: true })
        .fill(await latestCode(stack.service, account.email));
      await topScreen(page)
        .getByRole('button', { name: vi('continue'), exact: true })
        .click();
      await waitForLocation(page, '/home');

      await topScreen(page)
        .getByRole('button', { name: vi('change_password'), exact: true })
        .click();
      // Only the old password is wrong; the two new ones agree, so the refusal can be put down to
      // the old one.
      await topScreen(page).getByPlaceholder(vi('old_password'), { exact: true }).fill('NotMine#123');
      await topScreen(page).getByPlaceholder(vi('new_password'), { exact: true }).fill('Changed#Pass3');
      await topScreen(page).getByPlaceholder(vi('re_enter_password'), { exact: true }).fill('Changed#Pass3');
      await topScreen(page)
        .getByRole('button', { name: vi('confirm'), exact: true })
        .click();
      await notice.getByText('Mật khẩu hiện tại không đúng.', { exact: true }).waitFor();
    } finally {
      // Runs after a failure too, so a broken step doesn't leave the context open for the tests
      // that follow.
      await context.close();
    }
  });

  it('signed out in Vietnamese, reloaded and signed in again: the UI and the FAQ are both Vietnamese', async () => {
    const { page, account } = await signedInOnProfile(stack);
    await press(page, 'language');
    // The same path also serves profile reads, so the PUT check makes sure that this is the reply
    // to saving the language. Signing out before it arrives could lose the choice the rest of the
    // test relies on.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/users/profile') && r.request().method() === 'PUT',
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Tiếng Việt', exact: true }).click();
    expect((await saved).status()).toBe(200);
    await tab(page, vi('profile')).waitFor();

    // From here to the reload the labels are Vietnamese, so the button is found through vi()
    // instead of the press helper used above.
    await topScreen(page)
      .getByRole('button', { name: vi('logout'), exact: true })
      .click();
    await waitForLocation(page, '/signIn');
    await page.reload();
    // a signed-out device is back to its own language
    await waitForTitle(page, 'sign_in');
    // The usual helpers work again here because the reloaded sign-in screen is back in the
    // device's language.
    await submitSignIn(page, account);
    await enterMailedCode(stack, page, account.email);
    await waitForLocation(page, '/home');

    // the account's language comes back with the profile
    await tab(page, vi('profile')).waitFor({ timeout: 15_000 });
    await topScreen(page)
      .getByRole('button', { name: vi('faqs'), exact: true })
      .click();
    await topScreen(page)
      .getByRole('heading', { name: vi('faqs'), exact: true })
      .waitFor();
    // The heading comes from the translation table, while this question is written out in full, so
    // the FAQ's content is checked separately from the interface.
    await topScreen(page).getByRole('button', { name: 'ORIL, EORIL và QORIL là gì?', exact: true }).waitFor();
    await screenshotSettled(stack, page, 'resilience_vi_faq');
  });

  it('a reload on the code screen after a resend, and on the FAQ, never leaves a dead end', async () => {
    const account = await signUp(stack.service);
    const page = await stack.newPage();
    // Installed before the app is opened, so the code screen's timers can be moved on without
    // waiting in real time.
    await page.clock.install();
    await stack.open(page, '/');
    await waitForTitle(page, 'sign_in');
    await submitSignIn(page, account);
    await waitForTitle(page, 'email_verification');

    // A function, so each call reads the current address and the poll below can see it change.
    // With no query string the split gives undefined and the result is null.
    const signature = () => new URLSearchParams(locationOf(page).split('?')[1]).get('otpSignature');
    const first = signature();
    await page.clock.runFor(31_000);
    const resend = topScreen(page).getByRole('button', { name: text('resend_code'), exact: true });
    await resend.click();
    await page.getByText(text('new_code_sent'), { exact: true }).waitFor();
    // the address bar holds the newest code's signature
    await expect.poll(signature).not.toBe(first);
    // Taken after the signature has changed; captured earlier, it could hold the first code's
    // signature and the comparison after the reload would fail.
    const afterResend = locationOf(page);

    await page.reload();
    await waitForTitle(page, 'email_verification');
    expect(locationOf(page)).toBe(afterResend);
    // the newest code is taken: the signature came back with the location
    await enterMailedCode(stack, page, account.email);
    await waitForLocation(page, '/home');

    // the FAQ reloaded: back reaches the shell rebuilt beneath it
    await topScreen(page)
      .getByRole('button', { name: text('faqs'), exact: true })
      .click();
    await waitForLocation(page, '/faqs');
    await page.reload();
    await waitForTitle(page, 'faqs');
    await topScreen(page)
      .getByRole('button', { name: text('back'), exact: true })
      .click();
    await waitForLocation(page, '/home');
    await tab(page, text('profile')).waitFor();

    // the upgrade and team screens reloaded stand on the shell too, and back reaches it
    for (const [location, title] of [
      ['/upgradeMining', 'upgrade_item'],
      ['/myTeam', 'my_team'],
    ]) {
      // Opened directly by address, these screens have no earlier in-app step to return to, yet
      // back must still land on "/home".
      await stack.open(page, location);
      await waitForTitle(page, title);
      await press(page, 'back');
      await waitForLocation(page, '/home');
    }
    // Entries of other kinds, such as console errors, don't fail this test; uncaught page errors
    // do.
    expect(stack.problems(page).filter((problem) => problem.startsWith('page error'))).toEqual([]);
  });

  it('reloaded in the sign-in flow, the code screen hands the address back to sign-in for a new code', async () => {
    const account = await signUp(stack.service);
    const page = await stack.newPage();
    await page.clock.install();
    await stack.open(page, '/');
    await waitForTitle(page, 'sign_in');
    await submitSignIn(page, account);
    await waitForTitle(page, 'email_verification');

    // The reload comes before any resend here, the reverse of the test above. Asking for a new
    // code then leads to the sign-in screen and not to a new code in place.
    await page.reload();
    await waitForTitle(page, 'email_verification');
    await page.clock.runFor(31_000);
    await topScreen(page)
      .getByRole('button', { name: text('resend_code'), exact: true })
      .click();
    await waitForTitle(page, 'sign_in');
    await page.getByText(text('sign_in_again_for_code'), { exact: true }).waitFor();
    // The address survives the way back, but the password has to be typed again before a new code
    // is mailed.
    expect(
      await topScreen(page).getByPlaceholder(text('enter_your_email'), { exact: true }).inputValue(),
    ).toBe(account.email);
    await fill(page, 'password', account.password);
    await press(page, 'sign_in');
    await enterMailedCode(stack, page, account.email);
    await waitForLocation(page, '/home');
  });

  it('"/home" without ever signing in goes to sign-in quietly; an unknown screen leads back', async () => {
    const page = await stack.newPage();
    await stack.open(page, '/home');
    await waitForLocation(page, '/signIn');
    await waitForTitle(page, 'sign_in');
    // Read once the sign-in screen is up. A visitor who never had a session must not be told that
    // one expired.
    expect(await page.getByText(text('session_expired'), { exact: true }).count()).toBe(0);

    await stack.open(page, '/nowhere');
    await press(page, 'back_to_start');
    await waitForTitle(page, 'sign_in');
  });

  it('offline: the banner shows, a rename says "No connection" and keeps the typed name; back online the banner goes', async () => {
    const { page } = await signedInOnProfile(stack);
    // The switch belongs to the browser context, so it cuts off every page in it, not just this
    // one.
    await page.context().setOffline(true);
    await banner(page, text('offline_banner')).waitFor();
    // the screen moves down under the banner: the name and its pencil stay uncovered
    const bar = await banner(page, text('offline_banner')).boundingBox();
    const screenBox = await topScreen(page).boundingBox();
    // With a banner at y 0 and 40 high, the screen must start at 40 or lower down. A missing
    // banner box counts as 0, while a missing screen box leaves undefined and fails the assertion.
    expect(screenBox?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));

    await topScreen(page)
      .getByRole('button', { name: text('edit_name'), exact: true })
      .click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByPlaceholder(text('name'), { exact: true });
    await field.fill('Offline Linh');
    await dialog.getByRole('button', { name: text('save'), exact: true }).click();
    // The words may stand in more than one place, and waiting on several matches would be an error
    // in Playwright; the first is enough.
    await page.getByText(text('no_connection'), { exact: true }).first().waitFor();
    expect(await field.inputValue()).toBe('Offline Linh');
    await screenshotSettled(stack, page, 'resilience_offline_rename');

    await page.context().setOffline(false);
    await banner(page, text('offline_banner')).waitFor({ state: 'detached' });
    // Saves again without retyping, so the new heading also proves that the dialog kept the name
    // through the failed attempt.
    await dialog.getByRole('button', { name: text('save'), exact: true }).click();
    await topScreen(page).getByRole('heading', { name: 'Offline Linh', exact: true }).waitFor();
  });
});
