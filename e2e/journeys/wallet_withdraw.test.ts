/*
 * Covers withdrawing qORIL to an external wallet. Without a linked wallet the screen asks for one.
 * With one linked, two withdrawals are made and each is settled through the service's development
 * endpoint, the first as a success and the second as a failure. The ids needed for settling are
 * taken from the page's own withdraw responses, and the balance shows the effect of each outcome.
 */
import { describe, expect, it } from 'vitest';
import { closeNotice, text, topScreen } from '../support/account_screens';
import { useStack } from '../support/harness';
import {
  back,
  button,
  expectBalance,
  fundedAccount,
  linkExternalWallet,
  notice,
  onWalletTab,
  openFromMenu,
} from './wallet_steps';

describe('wallet: withdraw', () => {
  const stack = useStack();

  it('asks for a linked wallet first', async () => {
    const account = await fundedAccount(stack, { qoril: 30 });
    const page = await onWalletTab(stack, account);
    // Clicked directly instead of through openFromMenu, which would also wait for the withdraw
    // screen's heading.
    await topScreen(page)
      .getByRole('button', { name: text('withdraw'), exact: true })
      .click();
    await topScreen(page).getByText('You need to connect to metamask first.', { exact: true }).waitFor();
  });

  it('leaves a pending row, shows success once settled, and refunds a failed payout', async () => {
    const account = await fundedAccount(stack, { qoril: 30 });
    await linkExternalWallet(stack, account);
    const page = await onWalletTab(stack, account);

    await openFromMenu(page, 'withdraw');
    const amount = topScreen(page).getByRole('textbox', { name: text('amount_to_send'), exact: true });
    await amount.fill('9.99');
    // 9.99 keeps the button disabled while 10 goes through, so the minimum lies just above 9.99
    // and no higher than 10.
    expect(await button(page, 'withdraw').isDisabled()).toBe(true);
    await amount.fill('10');
    // The wait is set up before the click. Started afterwards, it could miss a quick response and
    // run into its timeout.
    const withdrawn = page.waitForResponse((r) => r.url().endsWith('/api/v1/qoril-wallet/withdraw'));
    await button(page, 'withdraw').click();
    const first = ((await (await withdrawn).json()) as { data: { id: number } }).data.id;
    await closeNotice(notice(page, text('withdraw_processing')));
    await back(page);
    // 30 - 10 - 1 leaves 19.00, the 1 being the fee.
    await expectBalance(page, '19.00 qORIL');

    await openFromMenu(page, 'transaction_history');
    // Matches withdrawal rows in whatever state. The added status text picks the right one once
    // the history holds two of them.
    const row = topScreen(page).getByRole('button').filter({ hasText: 'WITHDRAW' });
    await row.filter({ hasText: text('pending') }).waitFor();
    await stack.screenshot(page, 'wallet_withdraw_pending');
    const settle = (id: number, status: string) =>
      stack.service.request('POST', '/dev/wallet/settle-withdrawal', { id, status });
    expect((await settle(first, 'success')).status).toBe(200);
    // The history is left and opened again, so the settled status is read from a newly opened
    // screen.
    await back(page);
    await openFromMenu(page, 'transaction_history');
    await row.filter({ hasText: text('success') }).waitFor();

    await back(page);
    await openFromMenu(page, 'withdraw');
    await amount.fill('10');
    // The first wait has already resolved, so the second withdrawal needs a new one to get its own
    // id.
    const again = page.waitForResponse((r) => r.url().endsWith('/api/v1/qoril-wallet/withdraw'));
    await button(page, 'withdraw').click();
    const second = ((await (await again).json()) as { data: { id: number } }).data.id;
    await closeNotice(notice(page, text('withdraw_processing')));
    expect((await settle(second, 'failed')).status).toBe(200);
    await back(page);
    // The second withdrawal took the balance from 19 to 8, and the refund of 11 brings it back to
    // 19. The app is reloaded so that the figure is not one left over from before.
    await page.reload();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: text('wallet'), exact: true })
      .click();
    // the failed payout gave back amount and fee
    await expectBalance(page, '19.00 qORIL');
    await openFromMenu(page, 'transaction_history');
    await row.filter({ hasText: text('failed') }).waitFor();
    expect(stack.problems(page)).toEqual([]);
  });
});
