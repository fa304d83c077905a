/*
 * Sends qORIL between two new accounts and looks at the transfer from both sides. The sender's
 * page makes the transfer and yields the transaction id. The receiver's page, opened afterwards,
 * must show the same id and the sender's address. The id read on the first page is what ties the
 * two histories to one transfer.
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
 * Keeps the first and last three characters, so 0x12345abc becomes 0x1...abc.
 */
const short = (address: string) => `${address.slice(0, 3)}...${address.slice(-3)}`;

describe('wallet: internal transfer', () => {
  const stack = useStack();

  it('sends qORIL to another account; both histories show it and the details copy the TXID', async () => {
    const sender = await fundedAccount(stack, { qoril: 50 });
    const receiver = await fundedAccount(stack);
    // The clipboard permissions are needed for reading the copied id back further down.
    const page = await onWalletTab(stack, sender, ['clipboard-read', 'clipboard-write']);

    await openFromMenu(page, 'internal_transfer');
    const address = topScreen(page).getByRole('textbox', { name: text('recipient'), exact: true });
    await address.fill('0x123');
    expect(await button(page, 'transfer').isDisabled()).toBe(true);
    await address.fill(receiver.address);
    await topScreen(page)
      .getByRole('textbox', { name: text('amount_to_send'), exact: true })
      .fill('12.5');
    await button(page, 'transfer').click();
    await closeNotice(notice(page, text('transfer_successfully')));
    await back(page);
    // 50 - 12.5 leaves exactly 37.50, so no fee is taken from the sender.
    await expectBalance(page, '37.50 qORIL');

    await openFromMenu(page, 'transfer_history');
    // The minus sign marks the row as outgoing; the receiver's row is looked up by the bare
    // amount.
    const sent = topScreen(page).getByRole('button').filter({ hasText: '-12.5' });
    await sent.waitFor();
    await stack.screenshot(page, 'wallet_transfer_history');
    await sent.click();
    await topScreen(page).getByText(text('transaction_details'), { exact: true }).waitFor();
    await topScreen(page)
      .getByRole('button', { name: `${text('address')}: ${receiver.address}` })
      .waitFor();
    const txid = topScreen(page).getByRole('button', { name: new RegExp(`^${text('txid')}: \\d+$`) });
    // The label has the form "name: digits", so the part after the colon and space is the id
    // alone.
    const id = (await txid.getAttribute('aria-label'))?.split(': ')[1];
    await txid.click();
    await page.getByText('Copied!', { exact: true }).waitFor();
    // The clipboard must hold the bare id, without the label in front of it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    await stack.screenshot(page, 'wallet_transfer_details');

    // onWalletTab stores the tokens only where none exist yet, so this page has to start with
    // storage of its own to become the receiver.
    const other = await onWalletTab(stack, receiver);
    await expectBalance(other, '12.50 qORIL');
    await openFromMenu(other, 'transfer_history');
    const received = topScreen(other).getByRole('button').filter({ hasText: '12.5' });
    await received.waitFor();
    expect(await received.innerText()).toContain(short(sender.address));
    await received.click();
    await topScreen(other)
      .getByRole('button', { name: `${text('address')}: ${sender.address}` })
      .waitFor();
    await topScreen(other)
      .getByRole('button', { name: `${text('txid')}: ${id}` })
      .waitFor();
    expect([...stack.problems(page), ...stack.problems(other)]).toEqual([]);
  });
});
