/*
 * Follows a referral between two accounts, A and B, in separate pages against one service. A's
 * code reaches B through the shared link or directly at sign-up, B mines, and A's pages show the
 * result as a commission or as a team member's status. Mining runs are ended by advancing the
 * service's clock, so that step has to come after the run has started and before a page is read
 * again. The last test stays with one account and checks the dialog's copy button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  enterMailedCode,
  fill,
  screenshotSettled,
  signedInOnProfile,
  signInThroughScreens,
  text,
  topScreen,
  waitForLocation,
  waitForTitle,
} from '../support/account_screens';
import { defaultPassword, signUp, uniqueEmail } from '../support/accounts';
import { type Stack, useStack } from '../support/harness';
import { installNotificationStandIn, shownNotifications } from './notification_stand_in';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Handed to the sign-in helper by the tests that read navigator.clipboard, which the browser
 * refuses to a page without permission.
 */
const clipboard = ['clipboard-read', 'clipboard-write'];

const tab = (page: Page, key: string) =>
  page.getByRole('navigation').getByRole('button', { name: text(key), exact: true });
const referralTab = (page: Page) => page.getByRole('region', { name: text('referral'), exact: true });
const miningTab = (page: Page) => page.getByRole('region', { name: text('mining'), exact: true });
const claimAll = (page: Page) =>
  referralTab(page).getByRole('button', { name: text('claim_all'), exact: true });

/**
 * Reads the code from the service with the account's own token, so the code found in the link, the
 * dialog or the clipboard is compared with a value that didn't come from the screen.
 */
async function referralCodeOf(stack: Stack, accessToken: string): Promise<string> {
  const profile = await stack.service.request<{ data: { user: { referralCode: string } } }>(
    'GET',
    '/api/v1/users/profile',
    undefined,
    accessToken,
  );
  return profile.body.data.user.referralCode;
}

async function openReferralDialog(page: Page) {
  await tab(page, 'referral').click();
  await referralTab(page)
    .getByRole('button', { name: text('scale_up_my_team'), exact: true })
    .click();
  const dialog = page.getByRole('dialog', { name: text('referral') });
  await dialog.waitFor();
  return dialog;
}

/** Moves the service's clock past the end of every run going and lets it settle them. */
async function endRuns(stack: Stack): Promise<void> {
  // One second more than a day, 86,401,000 ms, so a run of a full day is past its end and not
  // exactly on it. The clock belongs to the service, so the jump affects every account on this
  // stack.
  expect((await stack.service.request('POST', '/dev/clock/advance', { ms: dayMs + 1000 })).status).toBe(200);
}

describe('referrals', () => {
  const stack = useStack();

  it('A refers B through the shared link, B mines a run, and A claims the commission', async () => {
    const { page: a, account: accountA } = await signedInOnProfile(stack, clipboard);
    const code = await referralCodeOf(stack, accountA.accessToken);

    const dialog = await openReferralDialog(a);
    await dialog.getByRole('button', { name: text('share'), exact: true }).click();
    await a.getByText(text('link_copied'), { exact: true }).waitFor();
    const link = await a.evaluate(() => navigator.clipboard.readText());
    // A trailing slash is cut from the app's base URL, as the expected link would otherwise
    // contain "//signUp".
    expect(link).toBe(`${stack.app.url.replace(/\/$/, '')}/signUp?referralCode=${code}`);
    await dialog.getByRole('button', { name: text('cancel'), exact: true }).click();

    // B opens the link in a browser of their own
    const b = await stack.newPage();
    await b.goto(link, { waitUntil: 'load' });
    await waitForTitle(b, 'sign_up_an_account');
    // B never types the code; it has to come from the link's query string, or the account would be
    // created without a referrer.
    expect(await topScreen(b).getByPlaceholder(text('referral_code'), { exact: true }).inputValue()).toBe(
      code,
    );
    await screenshotSettled(stack, b, 'referral_sign_up_from_link');
    const emailB = uniqueEmail('referred');
    await fill(b, 'enter_email', emailB);
    await fill(b, 'password', defaultPassword);
    await fill(b, 're_enter_password', defaultPassword);
    await topScreen(b)
      .getByRole('button', { name: text('sign_up'), exact: true })
      .click();
    await waitForTitle(b, 'email_verification');
    await enterMailedCode(stack, b, emailB);
    await waitForLocation(b, '/home');

    // B mines one run to its end: 10 ORIL, of which A earns 5 %
    await tab(b, 'mining').click();
    const start = miningTab(b).getByRole('button', { name: text('mining'), exact: true });
    // The button is awaited as enabled, clicked, then awaited as disabled. That last wait shows
    // the run has begun: moving the clock any earlier would leave nothing to settle and no
    // commission for A.
    await expect.poll(() => start.isEnabled(), { timeout: 15_000 }).toBe(true);
    await start.click();
    await expect.poll(() => start.isDisabled()).toBe(true);
    await endRuns(stack);

    // A comes back to the app and finds B in the reward list
    await a.reload({ waitUntil: 'load' });
    await waitForLocation(a, '/home');
    await tab(a, 'referral').click();
    await referralTab(a).getByText(emailB).first().waitFor({ timeout: 15_000 });
    // 5 % of B's 10 ORIL is 0.5, the same figure the balance must show after the claim.
    await referralTab(a).getByText('0.5', { exact: true }).waitFor();
    await screenshotSettled(stack, a, 'referral_reward_list');

    // Both listeners are set before the click because claiming causes both reads. The list is
    // matched with includes, which still fits when the URL goes on with a query string.
    const profileRead = a.waitForResponse((r) => r.url().endsWith('/api/v1/users/profile'));
    const listRead = a.waitForResponse((r) => r.url().includes('/api/v1/users/referral-reward'));
    await claimAll(a).click();
    await expect.poll(() => claimAll(a).count()).toBe(0);
    const profile = (await (await profileRead).json()) as { data: { user: { orilBalance: number } } };
    expect(profile.data.user.orilBalance).toBe(0.5);
    expect((await listRead).status()).toBe(200);
    await referralTab(a).getByText(text('empty'), { exact: true }).waitFor();
    await screenshotSettled(stack, a, 'referral_claimed');

    expect(stack.problems(a)).toEqual([]);
    expect(stack.problems(b)).toEqual([]);
  });

  it("A's team shows B active while B mines and inactive after, and a reminder reaches B's browser", async () => {
    const { page: a, account: accountA } = await signedInOnProfile(stack);
    const accountB = await signUp(stack.service, {
      referralCode: await referralCodeOf(stack, accountA.accessToken),
    });
    const b = await stack.newPage();
    // Goes in before the app signs in, so it is already there when the app registers the device
    // for notifications. The reminder at the end of this test can reach B only after that
    // registration.
    await installNotificationStandIn(b);
    const registered = b.waitForResponse((r) => r.url().endsWith('/api/v1/noti/device-token/register'));
    await signInThroughScreens(stack, b, accountB);
    expect((await registered).status()).toBe(200);
    // The run is started by a direct request with B's token, as this test is about what A sees and
    // not about B's mining screen.
    expect(
      (await stack.service.request('POST', '/api/v1/mining/start', {}, accountB.accessToken)).status,
    ).toBe(200);

    await tab(a, 'referral').click();
    await referralTab(a)
      .getByRole('button', { name: text('members'), exact: true })
      .click();
    await waitForTitle(a, 'my_team');
    // Climbs two elements from the e-mail text to the row that also holds the status and the
    // number.
    const row = topScreen(a).getByText(accountB.email).first().locator('xpath=../..');
    await expect.poll(() => row.locator('[data-status]').innerText()).toBe(text('active'));
    // The row must start with a 1 followed by whitespace; a row starting with 10 would not pass.
    expect(await row.innerText()).toMatch(/^1\s/);
    await screenshotSettled(stack, a, 'referral_team_active');
    await topScreen(a)
      .getByRole('button', { name: text('back') })
      .click();

    // A has left the team screen before the clock moves, so opening it again shows the status
    // after the run's end.
    await endRuns(stack);
    await referralTab(a)
      .getByRole('button', { name: text('members'), exact: true })
      .click();
    await waitForTitle(a, 'my_team');
    const again = topScreen(a).getByText(accountB.email).first().locator('xpath=../..');
    await expect.poll(() => again.locator('[data-status]').innerText()).toBe(text('inactive'));
    await topScreen(a)
      .getByRole('button', { name: text('back') })
      .click();

    // Comes after the run has ended: the reminder addresses inactive members, and B has just
    // become the one it counts.
    await referralTab(a)
      .getByRole('button', { name: text('remind_member_inactive'), exact: true })
      .click();
    const notice = a.getByRole('dialog', { name: text('remind_successfully') });
    await notice.getByText('We have reminded 1 member of your team to start mining.').waitFor();
    await screenshotSettled(stack, a, 'referral_reminded');

    // Filtered by title so that other notifications don't disturb the count. The poll waits for
    // delivery, which happens some time after A's dialog appears.
    const reminders = async () =>
      (await shownNotifications(b)).filter((shown) => shown.title === 'Your team is waiting');
    await expect.poll(reminders, { timeout: 15_000 }).toHaveLength(1);
    // Title and body are compared exactly, while the payload may hold more fields than the data
    // checked here.
    expect((await reminders())[0]).toEqual({
      title: 'Your team is waiting',
      body: 'Start a mining run now and keep earning ORIL.',
      payload: expect.objectContaining({ data: { type: 'noti_001_remind_mining' } }),
    });
    expect(stack.problems(a)).toEqual([]);
    expect(stack.problems(b)).toEqual([]);
  });

  it('the referral dialog copies the code and says "Copied!"', async () => {
    const { page, account } = await signedInOnProfile(stack, clipboard);
    const code = await referralCodeOf(stack, account.accessToken);
    const dialog = await openReferralDialog(page);
    await dialog.getByText(code, { exact: true }).waitFor();
    await screenshotSettled(stack, page, 'referral_dialog');

    await dialog.getByRole('button', { name: text('copy'), exact: true }).click();
    await page.getByText('Copied!', { exact: true }).waitFor();
    // The message alone would not prove the copy, so the clipboard itself is read and compared
    // with the service's code.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    expect(stack.problems(page)).toEqual([]);
  });
});
