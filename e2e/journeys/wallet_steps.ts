// What the wallet journeys share: funded accounts, a signed-in page on the wallet tab, the menu.
import { Wallet } from 'ethers';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { text, topScreen } from '../support/account_screens';
import { type SignedUp, signUp } from '../support/accounts';
import type { Stack } from '../support/harness';

export type Funds = Partial<Record<'oril' | 'eoril' | 'qoril', number>>;

export interface WalletAccount extends SignedUp {
  /** The account's deposit address. */
  address: string;
}

/** A new account with a deposit address and the given funds (the development credit helper). */
export async function fundedAccount(stack: Stack, funds: Funds = {}): Promise<WalletAccount> {
  const account = await signUp(stack.service);
  const wallet = await stack.service.request<{ data: { address: string } }>(
    'POST',
    '/api/v1/users/generate-wallet',
    undefined,
    account.accessToken,
  );
  expect(wallet.status).toBe(200);
  for (const [token, amount] of Object.entries(funds)) {
    const credited = await stack.service.request('POST', '/dev/wallet/credit', {
      email: account.email,
      token,
      amount,
    });
    expect(credited.status).toBe(200);
  }
  const profile = await stack.service.request<{ data: { user: { address: string } } }>(
    'GET',
    '/api/v1/users/profile',
    undefined,
    account.accessToken,
  );
  return { ...account, address: profile.body.data.user.address };
}

/** Links an external wallet the way the profile screen does: the account's nonce message, signed. */
export async function linkExternalWallet(stack: Stack, account: SignedUp): Promise<string> {
  const wallet = Wallet.createRandom();
  const nonce = await stack.service.request<{ data: { nonceMessage: string } }>(
    'GET',
    '/api/v1/qoril-wallet/nonce-message',
    undefined,
    account.accessToken,
  );
  const signature = await wallet.signMessage(nonce.body.data.nonceMessage);
  const linked = await stack.service.request(
    'POST',
    '/api/v1/qoril-wallet/connect-metamask',
    { publicAddress: wallet.address, signature },
    account.accessToken,
  );
  expect(linked.status).toBe(200);
  return wallet.address;
}

// Where the browser build keeps the session: the tokens in the protected store's web fallback,
// the account summary in the preference store's.
async function putSession(page: Page, session: SignedUp): Promise<void> {
  await page.addInitScript((s) => {
    if (localStorage.getItem('capacitor-storage_accessToken') !== null) return;
    localStorage.setItem('capacitor-storage_accessToken', s.accessToken);
    localStorage.setItem('capacitor-storage_refreshToken', s.refreshToken);
    localStorage.setItem('CapacitorStorage.me', JSON.stringify(s.me));
  }, session);
}

/** A page signed in as `account`, on the shell's wallet tab. */
export async function onWalletTab(stack: Stack, account: SignedUp, permissions?: string[]): Promise<Page> {
  const page = await stack.newPage();
  if (permissions) await page.context().grantPermissions(permissions, { origin: stack.app.url });
  await putSession(page, account);
  await stack.open(page, '/home');
  await openWalletTab(page);
  return page;
}

export async function openWalletTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('wallet'), exact: true })
    .click();
  await portfolio(page).waitFor({ state: 'visible', timeout: 15_000 });
}

export const portfolio = (page: Page): Locator =>
  topScreen(page).getByRole('region', { name: text('portfolio'), exact: true });

/** Waits until the portfolio shows `line` (such as "400.00 ORIL"). */
export async function expectBalance(page: Page, line: string): Promise<void> {
  await portfolio(page).getByText(line, { exact: true }).waitFor({ timeout: 15_000 });
}

/** Opens a wallet screen from the tab's menu and waits for its title. */
export async function openFromMenu(page: Page, labelKey: string, titleKey = labelKey): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: text(labelKey), exact: true })
    .click();
  await topScreen(page)
    .getByRole('heading', { name: text(titleKey), exact: true })
    .waitFor({ state: 'visible', timeout: 15_000 });
}

export const button = (page: Page, key: string): Locator =>
  topScreen(page).getByRole('button', { name: text(key), exact: true });

/** The notice dialog showing `message`. */
export const notice = (page: Page, message: string | RegExp): Locator =>
  page.getByRole('dialog').filter({ hasText: message });

/** Goes back one screen with the app bar's back action. */
export async function back(page: Page): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: text('back'), exact: true })
    .click();
}
