/*
 * Covers the language choice and the FAQ, both opened from the profile tab. The language test
 * switches to Vietnamese and back and reloads after each switch, since a reload shows whether the
 * choice was stored or just held in memory. The FAQ test opens and closes one entry and watches
 * that the others stay as they are.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, signedInOnProfile, text, topScreen } from '../support/account_screens';
import { useStack } from '../support/harness';

const heading = (page: Page, name: string) => topScreen(page).getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Picks a language in the language dialog opened from the profile tab. */
async function chooseLanguage(page: Page, rowTitle: string, language: string): Promise<void> {
  // The row's title is passed in because it is itself translated: with Vietnamese active the row
  // must be looked for as "Ngôn ngữ".
  await topScreen(page).getByRole('button', { name: rowTitle, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: language, exact: true }).click();
  // Waits until the dialog has left the page, so the caller's next search does not run while it is
  // still closing.
  await dialog.waitFor({ state: 'detached' });
}

describe('the profile tools', () => {
  const stack = useStack();

  it('switches to Tiếng Việt and back, and the choice survives a reload', async () => {
    const { page } = await signedInOnProfile(stack);
    await topScreen(page)
      .getByRole('button', { name: text('language'), exact: true })
      .click();
    await animationsDone(page);
    await stack.screenshot(page, 'profile_language_dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Tiếng Việt', exact: true }).click();

    // Vietnamese labels are written out here, while text() is used again once the page is back in
    // English.
    await heading(page, 'Thông tin').waitFor();
    await tab(page, 'Hồ sơ').waitFor();
    // The document's language has to follow too, as screen readers and the browser go by it and
    // not by the visible words.
    expect(await page.locator('html').getAttribute('lang')).toBe('vi-VN');
    await animationsDone(page);
    await stack.screenshot(page, 'profile_vietnamese');

    await page.reload();
    // The app starts from scratch after the reload, hence the longer timeout.
    await heading(page, 'Thông tin').waitFor({ timeout: 15_000 });
    await tab(page, 'Hồ sơ').waitFor();

    await chooseLanguage(page, 'Ngôn ngữ', 'English');
    await heading(page, text('information')).waitFor();
    await tab(page, text('profile')).waitFor();
    await page.reload();
    await heading(page, text('information')).waitFor({ timeout: 15_000 });
    expect(stack.problems(page)).toEqual([]);
  });

  it('opens the FAQ, where each entry expands and collapses on its own', async () => {
    const { page } = await signedInOnProfile(stack);
    await topScreen(page)
      .getByRole('button', { name: text('faqs'), exact: true })
      .click();
    await heading(page, text('faqs')).waitFor();
    // Found by the attribute that marks them as expandable, which leaves out the screen's other
    // buttons, such as one leading back.
    const questions = topScreen(page).locator('button[aria-expanded]');
    await questions.first().waitFor();
    // Two entries are needed at least, because the check below compares an opened one with its
    // neighbour.
    expect(await questions.count()).toBeGreaterThan(1);
    await animationsDone(page);
    await stack.screenshot(page, 'faqs');

    const first = questions.nth(0);
    const second = questions.nth(1);
    await first.click();
    expect(await first.getAttribute('aria-expanded')).toBe('true');
    // The second entry must stay closed; otherwise the entries would share one state.
    expect(await second.getAttribute('aria-expanded')).toBe('false');
    // An open answer is a region, so counting regions tells how many entries are open: 1 after the
    // first click, 0 after the second.
    const answers = topScreen(page).getByRole('region');
    await expect.poll(() => answers.count()).toBe(1);
    await animationsDone(page);
    // the answer box has grown to its text
    await expect.poll(async () => (await answers.first().boundingBox())?.height ?? 0).toBeGreaterThan(10);
    await stack.screenshot(page, 'faqs_one_open');

    await first.click();
    expect(await first.getAttribute('aria-expanded')).toBe('false');
    // Polled, because the answer may stay on the page for a moment after the button already
    // reports itself collapsed.
    await expect.poll(() => answers.count()).toBe(0);
    expect(stack.problems(page)).toEqual([]);
  });
});
