/*
 * Drives the repository through its real data source, service and HTTP client against a local stub
 * server, so the checks cover the whole way from the request sent to the `Result` returned. Each
 * test sets the stub's reply, calls the repository, then looks at the outcome and, in some tests,
 * at the request the stub recorded. The stub and the repository are created once and shared, so
 * the reply has to be set before the call it is meant for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { replyJson, type StubServer, startStubServer } from '../../../../../test/stub_server';
import { DioBuilder } from '../../../../base/network/dio/dio_builder';
import type { Result } from '../../../../base/network/result';
import { MiningDataSourceImpl } from '../datasource/mining_data_source_impl';
import { MiningService } from '../datasource/services/mining_service';
import { MiningRepositoryImpl } from './mining_repository_impl';

let stub: StubServer;
let repository: MiningRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
  // With no interceptors the client needs no signed-in user.
  const client = new DioBuilder({ baseUrl: stub.url, interceptors: [] }).getDio();
  repository = new MiningRepositoryImpl(new MiningDataSourceImpl(new MiningService(client)));
});
afterAll(() => stub.close());

/**
 * Folds either outcome into one line that a table row can state. An empty list gives 'success '
 * with its trailing space, because `String([])` is empty.
 */
const shown = (r: Result<unknown>) => (r.ok ? `success ${String(r.value)}` : `failure ${r.error.message}`);
/**
 * Call it only after the repository call has been awaited: with nothing recorded yet, the `!`
 * would hide an `undefined`.
 */
const lastRequest = () => stub.requests.at(-1)!;

const item = {
  id: 'item-level-2',
  name: 'Iron Drill',
  imageUrl: 'http://127.0.0.1/public/mining/items/level-2.svg',
  level: 2,
  price: 20,
  baseRate: 15,
  createdAt: '2025-07-01T00:00:00.000Z',
  updatedAt: '2025-07-01T00:00:00.000Z',
};

describe('MiningRepositoryImpl.getMiningStatus', () => {
  it('reads the status, cutting the countdown to whole milliseconds', async () => {
    stub.reply(
      replyJson(200, {
        data: {
          isMineable: false,
          nextMiningAt: 'later',
          countDownTime: 1234.9,
          rewardRate: 15,
          myItem: item,
        },
      }),
    );
    const result = await repository.getMiningStatus();
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/api/v1/mining/status' });
    if (!result.ok) throw new Error(result.error.message);
    // The fraction is dropped, not rounded: 1234.9 gives 1234, where rounding would give 1235.
    expect(result.value.countDownTime).toBe(1234);
    // Comparing the printed record checks all eight members of the nested item in one go, so a new
    // member in the model changes this text too.
    expect(result.value.myItem?.toString()).toBe(
      'MiningItemModel(id: item-level-2, name: Iron Drill, imageUrl: http://127.0.0.1/public/mining/items/level-2.svg, ' +
        'level: 2, price: 20, baseRate: 15, createdAt: 2025-07-01T00:00:00.000Z, updatedAt: 2025-07-01T00:00:00.000Z)',
    );
  });

  it.each<[string, unknown, string]>([
    ['without "myItem"', { data: { isMineable: true } }, 'success no item'],
    ['with "myItem" null', { data: { isMineable: true, myItem: null } }, 'success no item'],
    ['without "data"', {}, 'failure No result'],
    [
      'a countdown given as a text',
      { data: { countDownTime: '1000' } },
      'failure Cannot read MiningStatusModel: member "countDownTime" should be a number but is a string',
    ],
  ])('answers a reply %s', async (_case, body, expected) => {
    stub.reply(replyJson(200, body));
    const result = await repository.getMiningStatus();
    // A successful value is a whole record here, so only the presence of `myItem` is put into
    // words; an absent member and a null one must both come out as `undefined`.
    const text = result.ok
      ? `success ${result.value.myItem === undefined ? 'no item' : 'item'}`
      : shown(result);
    expect(text).toBe(expected);
  });
});

describe('MiningRepositoryImpl.getMiningItems', () => {
  it('keeps the rows in server order', async () => {
    // Level 2 is sent ahead of level 1, so a sort by level anywhere on the way would give [1, 2]
    // and fail the test.
    stub.reply(replyJson(200, { data: [item, { ...item, level: 1 }], status: 200, page: 1, totalPages: 1 }));
    const result = await repository.getMiningItems();
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/api/v1/mining/items' });
    expect(result.ok && result.value.map((row) => row.level)).toEqual([2, 1]);
  });

  // A list reply without "data" is a success with no rows, unlike the status, where the same body
  // ends in 'No result'. One bad row fails the whole list.
  it.each<[string, unknown, string]>([
    ['"data" absent', {}, 'success '],
    [
      'a price given as a text',
      { data: [{ ...item, price: '20' }] },
      'failure Cannot read MiningItemModel: member "price" should be a number but is a string',
    ],
  ])('answers a reply with %s', async (_case, body, expected) => {
    stub.reply(replyJson(200, body));
    expect(shown(await repository.getMiningItems())).toBe(expected);
  });
});

describe('MiningRepositoryImpl start and upgrade', () => {
  // Success alone is the answer of these two calls, so a null "data" must not become a failure.
  // `as const` keeps the names literal, which lets `repository[operation]` type-check.
  it.each([
    ['startMining', 'POST', '/api/v1/mining/start'],
    ['upgradeMiningItem', 'PUT', '/api/v1/mining/items/upgrade'],
  ] as const)('%s is true whatever "data" holds, even null', async (operation, method, url) => {
    stub.reply(replyJson(200, { data: null }));
    expect(shown(await repository[operation]())).toBe('success true');
    // The empty body shows that neither call sends a payload, not even an item id for the upgrade.
    expect(lastRequest()).toMatchObject({ method, url, body: '' });
  });

  it("passes on the server's refusal", async () => {
    stub.reply(replyJson(409, { message: 'Your mining run is still going.' }));
    expect(shown(await repository.startMining())).toBe('failure Your mining run is still going.');
  });
});
