/*
 * Drives the mining tab in a browser page against a service whose clock the tests can move. The
 * first test watches a fresh run tick in real time; the other two jump the service clock by a day,
 * so that runs end at once and their credit can be checked. The small helpers find things by role
 * and translated label, and the tests share one stack. Each test closes by asking the stack for
 * the problems seen on its page and expects none.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  closeNotice,
  screenshotSettled,
  signedInOnProfile,
  signInThroughScreens,
  text,
  topScreen,
} from '../support/account_screens';
import { signUp } from '../support/accounts';
import { type Stack, useStack } from '../support/harness';

/**
 * Also the length of a run: the countdown starts just under 24:00:00, so moving a clock by this
 * much takes any run already started to its end.
 */
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The tab's button, the tab's region and the start button all carry the label of `mining`.
 * Searching inside the navigation here, and inside the region for the start button, is what keeps
 * the two buttons apart.
 */
const tab = (page: Page, key: string) =>
  page.getByRole('navigation').getByRole('button', { name: text(key), exact: true });
const miningTab = (page: Page) => page.getByRole('region', { name: text('mining'), exact: true });
const startButton = (page: Page) =>
  miningTab(page).getByRole('button', { name: text('mining'), exact: true });

/** The countdown as "hh:mm:ss". */
async function timeShown(page: Page): Promise<string> {
  // Spans that are not exactly two digits are dropped, so "23", "59" and "58" become "23:59:58"
  // whatever stands between them. allInnerTexts does not wait: with no timer on screen the result
  // is an empty string, so callers that may come too early poll.
  const parts = await miningTab(page).getByRole('timer').locator('span').allInnerTexts();
  return parts.filter((part) => /^\d\d$/.test(part)).join(':');
}

/**
 * Turns the countdown into a number that can be compared: "23:59:58" gives 82800 + 3540 + 58 =
 * 86398. Text without all three parts gives NaN, which fails any comparison and so keeps a poll
 * going.
 */
const seconds = (shown: string) => {
  const [h, m, s] = shown.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/**
 * Waits for the start button to be visible, not enabled; a test that relies on a start being
 * possible polls for that itself.
 */
async function openMiningTab(page: Page): Promise<void> {
  await tab(page, 'mining').click();
  await startButton(page).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Moves the service's clock to the end of every run going and lets it settle them. */
async function endRuns(stack: Stack): Promise<void> {
  // Works on the service alone. The page's clock is not touched, which is why the credit test
  // still has to refresh the tab afterwards.
  const reply = await stack.service.request('POST', '/dev/clock/advance', { ms: dayMs });
  expect(reply.status).toBe(200);
}

/** Pulls the mining tab down from its top with the mouse, the way a finger would. */
async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  // A null box means the area is not visible, and then there is no point on screen to drag from.
  const box = await area.boundingBox();
  if (!box) throw new Error('the mining tab is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The 240 px are covered in twelve moves of 20 px, so the page sees a gradual drag between press
  // and release instead of one jump.
  await page.mouse.move(x, y + 240, { steps: 12 });
  await page.mouse.up();
}

describe('mining', () => {
  const stack = useStack();

  it('starts a run that counts down from a full day and keeps counting on another tab', async () => {
    const { page } = await signedInOnProfile(stack);
    await openMiningTab(page);
    await expect.poll(() => startButton(page).isEnabled()).toBe(true);
    // the shipped clip plays by itself, muted and inline
    await expect
      .poll(() =>
        miningTab(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.playsInline && v.readyState >= 2),
      )
      .toBe(true);

    // The run starts here, and the checks below depend on being made within its first seconds.
    await startButton(page).click();

    // Matches 23:59:59 down to 23:59:50, so the countdown has to be read in the first ten seconds
    // of the run. The poll gives up after about the same time.
    await expect.poll(() => timeShown(page), { timeout: 10_000 }).toMatch(/^23:59:5\d$/);
    const bar = miningTab(page).getByRole('progressbar');
    // A run a few seconds old out of 86,400 has barely begun, so the bar may stand at 1 at most.
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThanOrEqual(1);
    expect(await startButton(page).isDisabled()).toBe(true);
    await screenshotSettled(stack, page, 'mining_run_started');

    // Taken before leaving the tab, as the mark the later reading is measured against.
    const left = seconds(await timeShown(page));
    // by the page, not the tab: a hidden tab is no region to find it by
    const clipPlaying = () => page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused);
    await tab(page, 'wallet').click();
    await expect.poll(() => miningTab(page).isHidden()).toBe(true);
    // the clip of a tab out of sight stands still
    await expect.poll(clipPlaying).toBe(false);
    // A real wait, since this page's clock is not faked. It is a little over two seconds so that
    // two whole ticks pass: if 86397 was read before, the countdown must come to 86395 or less
    // after the return.
    await page.waitForTimeout(2200);
    await tab(page, 'mining').click();

    // the tab area follows the bar a frame or so later
    await expect
      .poll(async () => seconds(await timeShown(page)), { timeout: 5_000 })
      .toBeLessThanOrEqual(left - 2);
    await expect.poll(clipPlaying).toBe(true);
    expect(stack.problems(page)).toEqual([]);
  });

  it('credits the finished run on a pull to refresh and offers the next start', async () => {
    const { page } = await signedInOnProfile(stack);
    await openMiningTab(page);
    await expect.poll(() => startButton(page).isEnabled()).toBe(true);
    await startButton(page).click();
    // The page has to show the run as going before the clock moves. An advance that overtook the
    // start would leave the new run a full day to go.
    await expect.poll(() => startButton(page).isDisabled()).toBe(true);

    await endRuns(stack);
    // Both waits are set up before the pull, because a response that arrived before anyone
    // listened would be missed and the test would hang until its timeout.
    const statusRead = page.waitForResponse((r) => r.url().endsWith('/api/v1/mining/status'));
    const profileRead = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/profile'));
    await pullToRefresh(page, miningTab(page));

    expect((await statusRead).status()).toBe(200);
    const profile = (await (await profileRead).json()) as { data: { user: { orilBalance: number } } };
    // One finished run is worth 10, the amount the next test doubles.
    expect(profile.data.user.orilBalance).toBe(10);
    await expect.poll(() => startButton(page).isEnabled()).toBe(true);
    expect(await timeShown(page)).toBe('00:00:00');
    await screenshotSettled(stack, page, 'mining_run_credited');

    // the ORIL balance is shown on the upgrade screen
    await miningTab(page)
      .getByRole('button', { name: text('boost_now') })
      .click();
    await topScreen(page)
      .getByText(text('balance', { amount: '10.00' }), { exact: true })
      .waitFor({ timeout: 10_000 });
    expect(stack.problems(page)).toEqual([]);
  });

  it('upgrades the item with enough ORIL, and not without it', async () => {
    // two finished runs: 20 ORIL, the price of level 2
    const account = await signUp(stack.service);
    // Each run is ended before the next one starts, giving 2 × 10 = 20. The second start uses the
    // same access token after the clock has moved a day, so the token must still be accepted then.
    for (let run = 0; run < 2; run++) {
      const started = await stack.service.request('POST', '/api/v1/mining/start', {}, account.accessToken);
      expect(started.status).toBe(200);
      await endRuns(stack);
    }
    const page = await stack.newPage();
    await signInThroughScreens(stack, page, account);
    await openMiningTab(page);
    await miningTab(page)
      .getByRole('button', { name: text('boost_now') })
      .click();

    const screen = topScreen(page);
    const row = (name: string) => screen.getByRole('article', { name, exact: true });
    // Locators look the element up anew at each use, so this one still works after the purchase,
    // when the button stands for the next level.
    const upgrade = screen.getByRole('button', { name: text('upgrade'), exact: true });
    await screen
      .getByText(text('balance', { amount: '20.00' }), { exact: true })
      .waitFor({ timeout: 10_000 });
    expect(await row('Starter Pickaxe').getAttribute('data-reached')).toBe('true');
    expect(await row('Iron Drill').getAttribute('data-reached')).toBe('false');
    await expect.poll(() => upgrade.isEnabled()).toBe(true);
    await screenshotSettled(stack, page, 'mining_upgrade_offered');

    await upgrade.click();
    // Picked by its text, so that another dialog cannot pass for the success notice.
    const notice = page.getByRole('dialog').filter({ hasText: text('upgrade_successfully') });
    await notice.waitFor({ timeout: 10_000 });
    await closeNotice(notice);

    await expect.poll(() => row('Iron Drill').getAttribute('data-reached')).toBe('true');
    // level 3 costs 45 and nothing is left
    await screen.getByText(text('balance', { amount: '0.00' }), { exact: true }).waitFor({ timeout: 10_000 });
    expect(await upgrade.isDisabled()).toBe(true);
    await screenshotSettled(stack, page, 'mining_upgrade_bought');

    await screen.getByRole('button', { name: text('back') }).click();
    // This wait must come before the two counts below, since count() reads the page as it is and
    // does not wait for it to redraw.
    await miningTab(page).getByText('Iron Drill', { exact: true }).waitFor({ timeout: 10_000 });
    expect(
      await miningTab(page)
        .getByText(text('level', { level: 2 }), { exact: true })
        .count(),
    ).toBe(1);
    expect(
      await miningTab(page)
        .getByRole('button', { name: text('your_base_rate', { rate: '15.00' }) })
        .count(),
    ).toBe(1);
    expect(stack.problems(page)).toEqual([]);
  });
});
