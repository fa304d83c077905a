// What the account journeys share: the shipped English texts and the steps of the account screens.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { latestCode, type SignedUp, signUp } from './accounts';
import type { Stack } from './harness';
import { appDir } from './paths';

const english: Record<string, string> = JSON.parse(
  readFileSync(resolve(appDir, 'public/assets/translations/en-US.json'), 'utf8'),
);

/** The English text of a translation key, its placeholders filled in. */
export function text(key: string, args: Record<string, string | number> = {}): string {
  const found = english[key];
  if (found === undefined) throw new Error(`the English table has no key "${key}"`);
  return found.replace(/\{(\w+)\}/g, (whole, name: string) => (name in args ? String(args[name]) : whole));
}

/** The screen on top of the navigation stack (screens below it stay mounted but hidden). */
export function topScreen(page: Page): Locator {
  return page.locator('[data-location]:not([hidden])').last();
}

/** Every screen on the navigation stack, shown or not. */
export function stackedScreens(page: Page): Locator {
  return page.locator('[data-location]');
}

export async function waitForTitle(page: Page, titleKey: string): Promise<void> {
  await topScreen(page)
    .getByRole('heading', { name: text(titleKey), exact: true })
    .waitFor({ state: 'visible', timeout: 15_000 });
}

export async function fill(page: Page, hintKey: string, value: string): Promise<void> {
  await topScreen(page).getByPlaceholder(text(hintKey), { exact: true }).fill(value);
}

export async function press(page: Page, key: string): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: text(key), exact: true })
    .click();
}

/** The path and query of the location the browser shows. */
export function locationOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

export async function waitForLocation(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(path);
}

/** Types the newest code mailed to `email` and continues; the code screen must be on top. */
export async function enterMailedCode(stack: Stack, page: Page, email: string): Promise<void> {
  await waitForTitle(page, 'email_verification');
  const code = await latestCode(stack.service, email);
  await topScreen(page).getByPlaceholder('ABCD12', { exact: true }).fill(code);
  await press(page, 'continue');
}

/** Fills in the sign-in screen, which must be on top, and presses sign in. */
export async function submitSignIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await fill(page, 'enter_your_email', account.email);
  await fill(page, 'password', account.password);
  await press(page, 'sign_in');
}

/** Signs in through the two screens, starting from a fresh load of the app. */
export async function signInThroughScreens(
  stack: Stack,
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await stack.open(page, '/');
  await waitForTitle(page, 'sign_in');
  await submitSignIn(page, account);
  await enterMailedCode(stack, page, account.email);
  await waitForLocation(page, '/home');
}

export interface SignedInPage {
  readonly page: Page;
  readonly account: SignedUp;
}

/**
 * A new account signed in through the screens on a fresh page, which ends on the shell. The
 * permissions, when given, are granted for the app's origin before the first load.
 */
export async function signedInPage(stack: Stack, permissions?: string[]): Promise<SignedInPage> {
  const account = await signUp(stack.service);
  const page = await stack.newPage();
  if (permissions) await page.context().grantPermissions(permissions, { origin: stack.app.url });
  await signInThroughScreens(stack, page, account);
  return { page, account };
}

/** As `signedInPage`, once the shell's profile tab shows the account's e-mail as its heading. */
export async function signedInOnProfile(stack: Stack, permissions?: string[]): Promise<SignedInPage> {
  const signedIn = await signedInPage(stack, permissions);
  await topScreen(signedIn.page)
    .getByRole('heading', { name: signedIn.account.email, exact: true })
    .waitFor();
  return signedIn;
}

/** Closes a notice dialog with its close button and waits until it has gone. */
export async function closeNotice(notice: Locator): Promise<void> {
  await notice.getByRole('button', { name: text('close'), exact: true }).click();
  await notice.waitFor({ state: 'detached' });
}

/** The bottom-bar tab of the shell that is selected. */
export function selectedTab(page: Page): Locator {
  return page.locator('nav button[aria-current="page"]');
}

/** Resolves once every finite animation on the page has run to its end (dialogs fading in). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A screenshot of the settled screen, once dialogs and screens have finished coming in. */
export async function screenshotSettled(stack: Stack, page: Page, name: string): Promise<string> {
  await animationsDone(page);
  return stack.screenshot(page, name);
}
