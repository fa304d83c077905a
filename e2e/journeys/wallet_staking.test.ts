/*
 * Takes one funded account through a conversion and then a full staking cycle: stake, wait a day,
 * claim, unstake. The day passes by moving the service's clock, not by waiting. The steps build on
 * each other, and the last balance contains both the returned stake and the claimed reward.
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
} from './wallet_steps';

/**
 * One day in milliseconds, 86,400,000.
 */
const dayMs = 24 * 3600 * 1000;

describe('wallet: convert and staking', () => {
  const stack = useStack();

  it('converts eORIL, then stakes, claims the reward and unstakes through the dialog', async () => {
    const account = await fundedAccount(stack, { oril: 500, eoril: 200 });
    const page = await onWalletTab(stack, account);

    // The menu entry and the screen's heading use different text keys here, so both are passed.
    await openFromMenu(page, 'convert_to_qoril', 'convert');
    await topScreen(page)
      .getByText(text('transaction_fee', { value: '5' }), { exact: true })
      .waitFor();
    await topScreen(page).getByRole('textbox', { name: 'eORIL', exact: true }).fill('100');
    await button(page, 'convert').click();
    await closeNotice(notice(page, text('convert_successfully')));
    await back(page);
    // 100 eORIL at the rate of 1, less the 5 percent fee
    await expectBalance(page, '95.00 qORIL');
    // Of the 200 eORIL credited, 100 were converted, and the fee came out of the qORIL side.
    await expectBalance(page, '100.00 eORIL');

    await openFromMenu(page, 'staking');
    const amount = topScreen(page).getByRole('textbox', { name: text('staking_amount'), exact: true });
    await amount.fill('150');
    await button(page, 'stake').click();
    await closeNotice(notice(page, 'You staked 150 ORIL.'));
    await topScreen(page).getByText('150', { exact: true }).waitFor();
    await stack.screenshot(page, 'wallet_staking');

    // A day on 150 ORIL earns 150 × 0.12 / 365, about 0.04932, which is what the claim notice is
    // matched against below. The stake must be in place before the clock moves, or nothing would
    // have accrued.
    expect((await stack.service.request('POST', '/dev/clock/advance', { ms: dayMs })).status).toBe(200);
    await back(page);
    await openFromMenu(page, 'staking');
    await button(page, 'claim_all').click();
    // at 12 percent a year
    // 150 ORIL for a day and the few seconds the journey takes
    await closeNotice(notice(page, /You claimed 0\.0493\d+ ORIL\./));
    // the clock keeps running, so a few units may have accrued again since the claim
    const earned = topScreen(page)
      .locator('div:has(> strong)')
      .filter({ hasText: text('your_earning') })
      .locator('> strong');
    // Polled because the shown earning may still be the old one just after the claim. A text that
    // is not a number becomes NaN, which fails the comparison, so the poll goes on.
    await expect.poll(async () => Number(await earned.innerText()), { timeout: 5_000 }).toBeLessThan(0.001);

    await button(page, 'un_stake').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: text('max'), exact: true }).click();
    // "max" in the dialog fills in the whole stake, so the unstake below leaves nothing and its
    // button ends up disabled.
    expect(await dialog.getByRole('textbox').inputValue()).toBe('150.0');
    await dialog.getByRole('button', { name: text('un_stake'), exact: true }).click();
    await closeNotice(notice(page, 'You unstaked 150 ORIL.'));
    expect(await button(page, 'un_stake').isDisabled()).toBe(true);
    await back(page);
    // 500 - 150 + 150 + 0.0493 is 500.0493, shown with two decimals as 500.05.
    await expectBalance(page, '500.05 ORIL');
    expect(stack.problems(page)).toEqual([]);
  });
});
