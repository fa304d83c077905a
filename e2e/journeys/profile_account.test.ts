/*
 * Exercises the profile tab: renaming the user, creating a deposit wallet, and linking a Twitter
 * account and an external wallet. Each test signs in a new account, works a row or dialog, waits
 * for the status message or changed row, and where a stored value matters compares it with what
 * the service returns. Waits for animations come before screenshots taken of dialogs and changed
 * rows, so that the pictures are of a settled page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, signedInOnProfile, text, topScreen } from '../support/account_screens';
import { type Stack, useStack } from '../support/harness';

/**
 * The form in which rows show an address: first and last six characters. An address of 0x and 40
 * hex digits thus keeps "0x" with four digits, three dots and the last six digits.
 */
const shortened = (value: string) => `${value.slice(0, 6)}...${value.slice(-6)}`;
/**
 * The name is not matched exactly: a string may be just part of the button's label, so a row that
 * shows more text than the title is still found.
 */
const row = (page: Page, name: string | RegExp) => topScreen(page).getByRole('button', { name });

/** Signs a new account in through the screens, with the clipboard allowed; the shell opens on the profile tab. */
async function signedIn(stack: Stack): Promise<{ page: Page; email: string; accessToken: string }> {
  // Clipboard permission is needed because the copy tests read the clipboard back from inside the
  // page.
  const { page, account } = await signedInOnProfile(stack, ['clipboard-read', 'clipboard-write']);
  return { page, email: account.email, accessToken: account.accessToken };
}

describe('the profile tab', () => {
  const stack = useStack();

  it('refuses a 5-character name and saves a 6-character one', async () => {
    const { page, email } = await signedIn(stack);
    await stack.screenshot(page, 'profile_tab');

    await topScreen(page)
      .getByRole('button', { name: text('edit_name'), exact: true })
      .click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByPlaceholder(text('name'), { exact: true });
    const save = dialog.getByRole('button', { name: text('save'), exact: true });
    // Nothing has been typed yet, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);

    // Five characters, one short of the rule. The dialog shows the rule but leaves "save" usable,
    // which lets the test see the service refuse the name as well.
    await field.fill('Linh5');
    await dialog.getByText(text('name_length_rule'), { exact: true }).waitFor();
    await animationsDone(page);
    await stack.screenshot(page, 'profile_edit_name_rule');
    await save.click();
    // the service holds the same rule: the name is refused and the header keeps the e-mail
    await page.getByRole('alert').filter({ hasText: '6 to 20 characters' }).waitFor();
    expect(await topScreen(page).getByRole('heading', { level: 1 }).innerText()).toBe(email);
    // The alert must be gone before going on, so that it cannot cover or be mistaken for what the
    // next save brings.
    await page.getByRole('alert').waitFor({ state: 'detached' });

    // the refused name stays in the open dialog, to be corrected there
    expect(await field.inputValue()).toBe('Linh5');
    await page.getByRole('dialog').getByPlaceholder(text('name'), { exact: true }).fill('Linh T');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('save'), exact: true })
      .click();
    await topScreen(page).getByRole('heading', { name: 'Linh T', exact: true }).waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: text('update_name_success') })
      .waitFor();
    await stack.screenshot(page, 'profile_renamed');
    // The refused name makes the browser report a response with status 422. That one is expected
    // and filtered out; any other problem still fails the test.
    expect(stack.problems(page).filter((p) => !p.includes('status of 422'))).toEqual([]);
  });

  it('creates the deposit wallet, shows it shortened and copies it whole', async () => {
    const { page, accessToken } = await signedIn(stack);
    await row(page, text('generate_your_wallet')).click();
    // Gives an empty string while the profile has no address, so the poll below keeps asking until
    // the wallet exists.
    const depositAddress = async () =>
      (
        await stack.service.request<{ data: { user: { address?: string } } }>(
          'GET',
          '/api/v1/users/profile',
          undefined,
          accessToken,
        )
      ).body.data.user.address ?? '';
    // 0x and 40 hex digits, the form of an Ethereum address.
    await expect.poll(depositAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
    const address = await depositAddress();
    const walletButton = row(page, shortened(address));
    await walletButton.waitFor();
    await stack.screenshot(page, 'profile_deposit_wallet');

    await walletButton.click();
    await page.getByRole('status').filter({ hasText: 'Copied!' }).waitFor();
    // The row shows the shortened address, but what lands on the clipboard has to be the full one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    expect(stack.problems(page)).toEqual([]);
  });

  it('links Twitter through the development identity provider', async () => {
    const { page } = await signedIn(stack);
    await row(page, text('connect_twitter')).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder(text('twitter_handle'), { exact: true }).fill('@quill_journey');
    await animationsDone(page);
    await stack.screenshot(page, 'profile_twitter_sign_in');
    await dialog.getByRole('button', { name: text('continue'), exact: true }).click();

    await page.getByRole('status').filter({ hasText: 'Connected to Twitter' }).waitFor();
    const linked = topScreen(page).getByText(text('connected_twitter'), { exact: true });
    await linked.waitFor();
    // Searches for a button with the linked label and expects none, although the same text was
    // just found on the screen. count() does not wait, so the text has to be awaited first.
    await animationsDone(page);
    // a linked row is no control and has no arrow
    expect(await row(page, text('connected_twitter')).count()).toBe(0);
    // The arrow would be a sibling of the text, so the search starts at the parent element.
    expect(await linked.locator('..').getByTestId('row-arrow').count()).toBe(0);
    await stack.screenshot(page, 'profile_twitter_linked');
    expect(stack.problems(page)).toEqual([]);
  });

  it('links an external wallet through the development wallet', async () => {
    const { page, accessToken } = await signedIn(stack);
    await row(page, text('connect_metamask')).click();
    const dialog = page.getByRole('dialog');
    // Read while the dialog is open, as the value to compare with later: the row's label, the
    // stored profile and the clipboard must all agree with it.
    const shown = await dialog.getByText(/^0x[0-9a-fA-F]{40}$/).innerText();
    await animationsDone(page);
    await stack.screenshot(page, 'profile_dev_wallet');
    await dialog.getByRole('button', { name: text('dev_wallet_connect'), exact: true }).click();

    // The label is built from the address just read, so finding the row also proves that the right
    // wallet was linked.
    const linkedRow = row(page, text('connected_metamask', { address: shortened(shown) }));
    await linkedRow.waitFor();
    await page.getByRole('status').filter({ hasText: 'Your wallet has been linked.' }).waitFor();
    await animationsDone(page);
    await stack.screenshot(page, 'profile_wallet_linked');
    const profile = await stack.service.request<{ data: { addressMetamask: string } }>(
      'GET',
      '/api/v1/users/profile',
      undefined,
      accessToken,
    );
    // The row shows twelve characters of the address; the profile confirms the whole of it.
    expect(profile.body.data.addressMetamask).toBe(shown);

    await linkedRow.click();
    await page.getByRole('status').filter({ hasText: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    expect(stack.problems(page)).toEqual([]);
  });
});
