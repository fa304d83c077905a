// The wallet data layer against the real companion service, signed in: a member renamed on
// either side fails here, not only in the browser journeys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CompanionService,
  companionClient,
  startCompanionService,
  succeeded,
} from '../../../../../test/companion_service';
import { useEnglishTable } from '../../../../../test/english';
import { WalletDataSourceImpl } from '../datasource/data_source_impl';
import { StakingServices } from '../datasource/services/staking_service';
import { WalletServices } from '../datasource/services/wallet_service';
import { TransferHistoryModel } from '../model/transfer_history_model';
import { WalletRepositoryImpl } from './wallet_repository_impl';

/**
 * Assigned in `beforeAll` and used by `account`, so `account` can only be called once the tests
 * are running.
 */
let service: CompanionService;

/** A signed-in account with a deposit address: its repository and address. */
async function account(email: string) {
  // Signing up comes first because its token authorises the wallet call, and the address that call
  // returns is what transfers and deposits aim at.
  const token = await service.signUp(email);
  const { data } = await service.call('POST', '/api/v1/users/generate-wallet', undefined, token);
  // The client is bound to this account's token, so two accounts in one test act as separate users
  // of the same service.
  const client = companionClient(service, () => token);
  const repository = new WalletRepositoryImpl(
    new WalletDataSourceImpl(new WalletServices(client), new StakingServices(client)),
  );
  return { email, repository, address: data.address as string };
}

beforeAll(async () => {
  useEnglishTable();
  service = await startCompanionService();
});
afterAll(() => service.close());

describe('WalletRepository against the companion service', () => {
  // One scenario in a fixed order: fund, move, then read back. The later checks depend on the
  // balances and rows left by the earlier steps.
  it('transfers, exchanges and stakes, and reads both histories and the staking status', async () => {
    const alice = await account('wallet-alice@example.com');
    const bob = await account('wallet-bob@example.com');
    // The qORIL credit of 20 and the deposit of 12.7 make the 32.7 checked below; the 500 ORIL
    // covers the exchange of 100 and the stake of 150.
    await service.call('POST', '/dev/wallet/credit', { email: alice.email, token: 'qoril', amount: 20 });
    await service.call('POST', '/dev/wallet/credit', { email: alice.email, token: 'oril', amount: 500 });
    await service.call('POST', '/dev/wallet/deposit', { address: alice.address, amount: 12.7 });

    expect(succeeded(await alice.repository.internalTransfer(bob.address, 2.5, 'contract-1'))).toBe(true);
    expect(succeeded(await alice.repository.exchangeOrilToEoril(100))).toBe(true);
    // Staking answers with an envelope, not a boolean; its effect is checked further down through
    // the staked amount.
    succeeded(await alice.repository.stakeOril({ amountOril: 150 }));

    const sent = succeeded(await alice.repository.getTransferHistoryList(1));
    const received = succeeded(await bob.repository.getTransferHistoryList(1));
    expect(sent[0]).toBeInstanceOf(TransferHistoryModel);
    // The sign depends on who reads: the same transfer, under one id, is '-2.5' for the sender and
    // '2.5' for the receiver.
    expect([sent[0].amount, received[0].amount]).toEqual(['-2.5', '2.5']);
    expect(received[0].id).toBe(sent[0].id);
    expect(received[0].senderAddress).toBe(alice.address);
    // The result is indexed like an array yet carries paging members. No size was passed, so 20
    // comes from the default.
    expect(sent).toMatchObject({ page: 1, pageSize: 20, totalItems: 1, totalPages: 1 });

    const [deposit] = succeeded(await alice.repository.getTransactionHistoryList(1));
    // The balance is the one recorded with the deposit: the transfer of 2.5 came later and does
    // not lower the 32.7.
    expect([deposit.amount, deposit.category, deposit.balance]).toEqual([12.7, 'QORIL_DEPOSIT', '32.7']);

    const staking = succeeded(await alice.repository.getStakingOrilStatus());
    expect(staking.stakingStatus?.stakedAmount).toBe(150);
    expect(String(staking.stakingConfig)).toBe('StakingConfig(minAmount: 100, apy: 12.0)');
  });

  it('passes on the refusals of the service', async () => {
    const carol = await account('wallet-carol@example.com');
    // A refusal arrives as a Result whose `ok` is false, so the message can be read without
    // catching anything.
    const refused = await carol.repository.withdraw({ requestAmount: 10 });
    expect(refused.ok ? '' : refused.error.message).toBe(
      'Please link an external wallet on your profile before withdrawing.',
    );
    // This test never credits the account, yet the expected message concerns the address and not
    // the balance.
    const toSelf = await carol.repository.internalTransfer(carol.address, 1);
    expect(toSelf.ok ? '' : toSelf.error.message).toBe(
      'This is your own wallet address. Please enter the address of another account.',
    );
  });
});
