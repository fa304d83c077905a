/*
 * Opens the gallery page of a development server in a real browser and checks its sections,
 * dialogs, snack bars and copy button, leaving screenshots along the way. Server, browser and page
 * are started once and shared by the tests, so each test has to leave the page without an open
 * overlay for the next. Script errors gather in one shared list that the tests expect to be empty.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, viewport } from '../support/browser';
import { type DevApp, startDevApp } from '../support/dev_server';
import { artifactsDir } from '../support/paths';
import { screenshotScrolled } from '../support/scroll_screenshot';

// the dev server compiles every module on the first visit
const firstLoadMs = 60_000;
// long enough for a snack bar to leave by itself
const overlayGoneMs = 10_000;

// the development builds' floating traffic badge
const trafficInspectorButton = 'button[aria-label="Open traffic inspector"]';
/**
 * Must equal the address that the gallery's Copy button puts on the clipboard, character for
 * character, as the last test compares the two.
 */
const sampleAddress = '0x8f3a9C2b47D1e05F6a7B8c9D0e1F2a3B4c5D6e7F';

/**
 * The level 2 headings in page order; a section added, renamed or moved in the gallery has to be
 * changed here too. `Texts` is also the heading that the set-up waits for.
 */
const sections = [
  'Buttons',
  'Text fields',
  'Notice dialogs',
  'Snack bars',
  'Title bars',
  'Paged lists',
  'Images',
  'Empty list',
  'Texts',
];

describe('the development gallery', () => {
  let devApp: DevApp;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Never emptied between tests, so one uncaught page error also fails the tests that run after
  // it. Look at the first failure for the cause.
  const pageErrors: string[] = [];

  const shot = async (name: string) => {
    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({
      path: join(artifactsDir, `${name}.png`),
      fullPage: true,
      animations: 'disabled',
    });
  };
  // `exact` is needed because names are otherwise matched as case-insensitive substrings:
  // `Success` would also find `Open success`, and the click would fail on two matches.
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  // The error listener is attached before the page is opened, so errors during loading are caught
  // as well. Opening the page and waiting for the heading may take 60 s each, hence the 120 s
  // allowed for the hook as a whole.
  beforeAll(async () => {
    devApp = await startDevApp();
    browser = await launchBrowser();
    context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      locale: 'en-US',
      timezoneId: 'UTC',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: devApp.url });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${devApp.url}/__gallery`, { waitUntil: 'load', timeout: firstLoadMs });
    await page
      .getByRole('heading', { name: 'Texts', level: 2 })
      .waitFor({ state: 'attached', timeout: firstLoadMs });
    // Waits for the fonts so that text does not change its look between shots. The result is
    // mapped to undefined because a `FontFaceSet` is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }, firstLoadMs * 2);

  afterAll(async () => {
    // The optional calls cover a set-up that failed before these were assigned. Close errors are
    // swallowed so that the development server is still stopped afterwards.
    await context?.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await devApp?.stop();
  });

  it('renders every section, shot whole', async () => {
    const titles = await page.getByRole('heading', { level: 2 }).allInnerTexts();
    expect(titles).toEqual(sections);
    expect(await page.getByRole('heading', { level: 1 }).first().innerText()).toBe('Gallery');
    // the sample picture is in before the shot, or the shot shows its spinner
    const sample = page.locator('img[src$="img_quiz.png"]');
    // `naturalWidth` is 0 until the picture has been decoded far enough to know its size.
    await expect.poll(() => sample.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // the live list fetches its first page after a pause; shoot it with rows rather than mid-load
    const live = page.locator('p', { hasText: 'Live, pages of 20' }).locator('..');
    await live.scrollIntoViewIfNeeded();
    await live.getByText('Row 1', { exact: true }).waitFor();

    // the screen's body scrolls, not the document
    const scroller = page.locator('main > div').first();
    await screenshotScrolled(browser, page, scroller, 'gallery', { floating: trafficInspectorButton });
    expect(pageErrors).toEqual([]);
  });

  it.each([
    { opener: 'Open success', message: 'Done', style: 'success' },
    { opener: 'Open failure', message: 'Something went wrong', style: 'failure' },
  ])('opens the $style notice dialog and closes it', async ({ opener, message, style }) => {
    await button(opener).click();
    const dialog = page.getByRole('dialog', { name: message });
    await dialog.waitFor();
    expect(await dialog.locator('[data-style]').getAttribute('data-style')).toBe(style);
    await shot(`gallery_notice_${style}`);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });

  it('shows the loading dialog and takes it away by itself', async () => {
    await button('Loading 2 s').click();
    // The progress bar tells this dialog from the notice dialogs, which share the same role.
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('progressbar') });
    await dialog.waitFor();
    await shot('gallery_loading');
    await dialog.waitFor({ state: 'detached', timeout: overlayGoneMs });
    expect(pageErrors).toEqual([]);
  });

  // the gallery also shows each bar inline, so the one on top is the extra copy of its text
  const snackBar = (type: string, message: string): Locator =>
    page.getByRole(type === 'error' ? 'alert' : 'status').filter({ hasText: new RegExp(`^${message}$`) });

  // Compares counts, because an inline bar with the same text may already be there: with one
  // inline `Saved` the count goes 1, 2, then back to 1. The shot comes between the two waits,
  // while the extra bar is up. Waiting for the old count also keeps this bar from disturbing the
  // next test.
  const showAndLetGo = async (opener: string, bar: Locator, name: string) => {
    const before = await bar.count();
    await button(opener).click();
    await expect.poll(() => bar.count()).toBe(before + 1);
    await shot(name);
    await expect.poll(() => bar.count(), { timeout: overlayGoneMs }).toBe(before);
  };

  it.each([
    { opener: 'Success', message: 'Saved', type: 'success' },
    { opener: 'Error', message: 'Failed', type: 'error' },
    { opener: 'Info', message: 'Note', type: 'info' },
  ])('shows the $type snack bar on top and lets it go', async ({ opener, message, type }) => {
    await showAndLetGo(opener, snackBar(type, message), `gallery_snack_bar_${type}`);
    expect(pageErrors).toEqual([]);
  });

  it('copies the sample address and says so', async () => {
    await showAndLetGo('Copy', snackBar('success', 'Copied!'), 'gallery_snack_bar_copied');
    // Reading the clipboard works here because the set-up granted the permission for this origin.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sampleAddress);
    expect(pageErrors).toEqual([]);
  });
});
