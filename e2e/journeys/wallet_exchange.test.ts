/*
 * Runs one account's 500 ORIL through the exchange screen in two steps, 100 typed by hand and the
 * remaining 400 through "max". After each step the balances are read back from the wallet tab, so
 * the later amounts depend on the earlier exchange having gone through. It ends by loading the
 * exchange screen directly by its path.
 */
import { describe, expect, it } from 'vitest';
import { closeNotice, text, topScreen } from '../support/account_screens';
import { useStack } from '../support/harness';
import {
  back,
  button,
  expectBalance,
  fundedAccount,
  notice,
  onWalletTab,
  openFromMenu,
  openWalletTab,
} from './wallet_steps';

describe('wallet: exchange', () => {
  const stack = useStack();

  it('exchanges 100 ORIL, caps what is typed above the balance, and exchanges the rest with "max"', async () => {
    const account = await fundedAccount(stack, { oril: 500 });
    const page = await onWalletTab(stack, account);
    await expectBalance(page, '500.00 ORIL');
    await stack.screenshot(page, 'wallet_tab');

    await openFromMenu(page, 'exchange');
    const amount = topScreen(page).getByRole('textbox', { name: 'ORIL', exact: true });
    const preview = topScreen(page)
      .getByRole('status', { name: 'eORIL' })
      .or(topScreen(page).locator('output'));
    await amount.fill('100');
    await expect.poll(() => preview.first().innerText()).toBe('100.00');
    await stack.screenshot(page, 'wallet_exchange_preview');
    await button(page, 'exchange').click();
    const done = notice(page, text('exchange_successfully'));
    await done.waitFor();
    await closeNotice(done);

    await back(page);
    // The reload makes the balances come from a fresh load of the app, and the wallet tab is then
    // opened again before they are read.
    await page.reload();
    await openWalletTab(page);
    await expectBalance(page, '400.00 ORIL');
    await expectBalance(page, '100.00 eORIL');

    await openFromMenu(page, 'exchange');
    // 1000 is more than the 400 left after the first exchange, so the field is cut to 400.00.
    await amount.fill('1000');
    await expect.poll(() => amount.inputValue()).toBe('400.00');
    // the capped field holds the whole balance already, so "max" has nothing to add
    expect(await button(page, 'max').isDisabled()).toBe(true);
    await back(page);
    // Reopening the screen clears the capped amount, which gives "max" something to fill in. The
    // amount locator finds the new field by itself.
    await openFromMenu(page, 'exchange');
    await button(page, 'max').click();
    await expect.poll(() => amount.inputValue()).toBe('400.00');
    expect(await button(page, 'max').isDisabled()).toBe(true);
    await button(page, 'exchange').click();
    await closeNotice(notice(page, text('exchange_successfully')));
    await back(page);
    // 400 - 400 leaves 0.00 ORIL, and 100 + 400 makes 500.00 eORIL.
    await expectBalance(page, '0.00 ORIL');
    await expectBalance(page, '500.00 eORIL');

    // reloaded on the screen itself, it still reads the balances from the shell below it
    await stack.open(page, '/exchange');
    await topScreen(page)
      .getByText(text('balance').split('{amount}').join('0.00'), { exact: true })
      .waitFor();
    expect(stack.problems(page)).toEqual([]);
  });
});
