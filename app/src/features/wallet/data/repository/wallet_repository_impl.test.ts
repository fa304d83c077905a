/*
 * Runs the repository, data source and services together against a stub HTTP server, covering the
 * path from a method call to the request sent and from the reply to a Result. Each case sets the
 * stub's reply first, then calls the repository, then inspects the outcome or the recorded
 * request. The server and repository are created once and shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { replyJson, type StubServer, startStubServer } from '../../../../../test/stub_server';
import { DioBuilder } from '../../../../base/network/dio/dio_builder';
import type { Result } from '../../../../base/network/result';
import { WalletDataSourceImpl } from '../datasource/data_source_impl';
import { StakingServices } from '../datasource/services/staking_service';
import { WalletServices } from '../datasource/services/wallet_service';
import { WalletRepositoryImpl } from './wallet_repository_impl';

let stub: StubServer;
let repository: WalletRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
  const client = new DioBuilder({ baseUrl: stub.url, interceptors: [] }).getDio();
  repository = new WalletRepositoryImpl(
    new WalletDataSourceImpl(new WalletServices(client), new StakingServices(client)),
  );
});
afterAll(() => stub.close());

/**
 * Flattens a Result to one string, so successes and failures fit the same table of expectations.
 */
const shown = (r: Result<unknown>) => (r.ok ? `success ${String(r.value)}` : `failure ${r.error.message}`);
/**
 * Valid only after a call has reached the stub; the `!` asserts that a request was recorded.
 */
const lastRequest = () => stub.requests.at(-1)!;

describe('WalletRepositoryImpl', () => {
  // The calls are closures because the table is built while tests are collected, before
  // `beforeAll` has assigned `repository`.
  it.each([
    [
      'exchange',
      () => repository.exchangeOrilToEoril(25, 'k1'),
      '/api/v1/exchange/oril-to-eoril',
      { amountOril: 25 },
    ],
    [
      'convert',
      () => repository.exchangeEorilToQoril(10.5, 'k2'),
      '/api/v1/exchange/convert/eoril-to-qoril',
      { amountEOril: 10.5 },
    ],
    [
      'transfer',
      () => repository.internalTransfer('0xabc', 3, 'k3'),
      '/api/v1/qoril-wallet/internal-transfer',
      { address: '0xabc', amount: 3 },
    ],
    [
      'withdraw',
      () => repository.withdraw({ requestAmount: 10 }, 'k4'),
      '/api/v1/qoril-wallet/withdraw',
      { requestAmount: 10 },
    ],
    [
      'stake',
      () => repository.stakeOril({ amountOril: 100 }, 'k5'),
      '/api/v1/staking/stake-oril',
      { amountOril: 100 },
    ],
  ])('sends a %s with its body and its Idempotency-Key', async (_case, send, url, body) => {
    // A 200 with null data counts as success here, both for the moves that yield a boolean and for
    // those that keep the envelope.
    stub.reply(replyJson(200, { data: null, message: 'ok' }));
    expect((await send()).ok).toBe(true);
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'POST', url });
    expect(JSON.parse(request.body)).toEqual(body);
    // The pattern accepts k and one digit, which fits k1 to k5. The header is looked up in lower
    // case although the service writes `Idempotency-Key`.
    expect(request.headers['idempotency-key']).toMatch(/^k\d$/);
  });

  it('asks for a page with its size and cursor, and keeps the paging members', async () => {
    // The numbers agree: 21 items at 20 a page make 2 pages, leaving one row for page 2.
    stub.reply(
      replyJson(200, {
        data: [{ id: 9, amount: 12.7 }],
        page: 2,
        pageSize: 20,
        totalItems: 21,
        totalPages: 2,
      }),
    );
    const result = await repository.getTransactionHistoryList(2, 20, 10);
    expect(lastRequest().url).toBe('/api/v1/qoril-wallet/transaction-history?page=2&pageSize=20&beforeId=10');
    // Narrows the Result so that `value` can be read, and shows the failure's message if there is
    // one.
    if (!result.ok) throw new Error(result.error.message);
    expect(result.value.map((row) => row.amount)).toEqual([12.7]);
    expect(result.value).toMatchObject({ page: 2, totalPages: 2 });
  });

  // All three replies have status 200, so the outcome depends on the body. A record without data
  // is a failure, a wrong type names the record and member, and a list without data is an empty
  // list, which prints as nothing after "success ".
  it.each<[string, () => Promise<Result<unknown>>, unknown, string]>([
    [
      'a staking status without "data"',
      () => repository.getStakingOrilStatus(),
      { message: 'x' },
      'failure No result',
    ],
    [
      'a transfer page whose amount is a number',
      () => repository.getTransferHistoryList(1),
      { data: [{ id: 1, amount: 5 }] },
      'failure Cannot read TransferHistoryModel: member "amount" should be a string but is a number',
    ],
    ['a page without "data"', () => repository.getTransferHistoryList(1), {}, 'success '],
  ])('answers %s', async (_case, call, body, expected) => {
    stub.reply(replyJson(200, body));
    expect(shown(await call())).toBe(expected);
  });

  it("passes on the server's refusal", async () => {
    stub.reply(replyJson(400, { message: 'Your QORIL balance is too low for this amount.' }));
    expect(shown(await repository.internalTransfer('0xabc', 3))).toBe(
      'failure Your QORIL balance is too low for this amount.',
    );
  });
});
