/*
 * Runs the referral repository, data source and service together over real HTTP against a local
 * stub server. Each test sets the stub's reply, calls the repository, then checks the request that
 * went out or the result that came back. The cases cover paging, the reading of single members,
 * rows that cannot be read, and server errors in two shapes. The stub and the repository are
 * shared by the whole file, so a test has to set its reply before it calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { replyJson, type StubServer, startStubServer } from '../../../../../test/stub_server';
import { DioBuilder } from '../../../../base/network/dio/dio_builder';
import type { Result } from '../../../../base/network/result';
import { ReferralDataSourceImpl } from '../data_source/data_source_impl';
import { ReferralService } from '../data_source/remote/referral_service';
import { MemberStatusEnum } from '../model/member_status_enum';
import { ReferralMemberModel } from '../model/referral_member_model';
import { ReferralRepositoryImpl } from './referral_repository_impl';

let stub: StubServer;
let repository: ReferralRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
  // With no interceptors, only the client and the referral layers shape what the tests see.
  const client = new DioBuilder({ baseUrl: stub.url, interceptors: [] }).getDio();
  repository = new ReferralRepositoryImpl(new ReferralDataSourceImpl(new ReferralService(client)));
});
afterAll(() => stub.close());

/**
 * Requests pile up over the whole file, so the newest one is the test's own; the assertion holds
 * only after a call has been made.
 */
const lastRequest = () => stub.requests.at(-1)!;
const firstPage = { page: 1, pageSize: 20 };

/**
 * A complete row that the cases below change one member at a time. JavaScript has no separate 2.0,
 * so the level goes out as 2.
 */
const member = {
  id: 7,
  userId: 'u-7',
  name: 'Linh',
  email: 'linh@example.com',
  reward: 12.5,
  miningStatus: 'MINING',
  level: 2.0,
  createdAt: '2025-06-01T08:00:00.000Z',
};

/**
 * Throws the error's own message on a failed result, so a test stops with the cause and not with a
 * puzzling comparison.
 */
function rows(result: Result<readonly ReferralMemberModel[]>): ReferralMemberModel[] {
  if (!result.ok) throw new Error(result.error.message);
  return [...result.value];
}

describe('ReferralRepositoryImpl lists', () => {
  it.each([
    ['getMyReferrals', '/api/v1/users/my-referrals'],
    ['getReferralRewards', '/api/v1/users/referral-reward'],
  ] as const)('%s asks for one page and keeps its paging members', async (operation, path) => {
    // The numbers agree with each other: 6 items at 5 a page make 2 pages, and page 2 holds the
    // single row sent.
    stub.reply(
      replyJson(200, { data: [member], status: 200, page: 2, pageSize: 5, totalItems: 6, totalPages: 2 }),
    );
    const result = await repository[operation]({ page: 2, pageSize: 5 });

    expect(lastRequest()).toMatchObject({ method: 'GET', url: `${path}?page=2&pageSize=5`, body: '' });
    // Narrows the result for the compiler as well as failing the test, since value exists only on
    // the success arm.
    if (!result.ok) throw new Error(result.error.message);
    expect(result.value).toMatchObject({ page: 2, pageSize: 5, totalItems: 6, totalPages: 2 });
    // Comparing the printed form checks all fields at once, including that the status was read
    // into the enum and not left as text.
    expect(String(result.value[0])).toBe(
      'ReferralMemberModel(id: 7, userId: u-7, name: Linh, email: linh@example.com, reward: 12.5, ' +
        'miningStatus: MemberStatusEnum.mining, level: 2, createdAt: 2025-06-01T08:00:00.000Z)',
    );
  });

  // Each case gives the change to the sample row and the members expected after reading. A level
  // of 2.9 becomes 2, so it is cut and not rounded, while a reward of 12.5 keeps its fraction. A
  // null in the reply reads as undefined.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof typeof member, unknown>>]>([
    ['a real level keeps its integer part', { level: 2.9 }, { level: 2 }],
    ['a fractional reward is kept', { reward: 12.5 }, { reward: 12.5 }],
    ['"STOPPED" reads as stopped', { miningStatus: 'STOPPED' }, { miningStatus: MemberStatusEnum.stopped }],
    ['an absent status stays absent', { miningStatus: null }, { miningStatus: undefined }],
    ['an absent name stays absent', { name: null }, { name: undefined }],
  ])('%s', async (_case, change, expected) => {
    // The change is spread last so that it replaces the sample's own member.
    stub.reply(replyJson(200, { data: [{ ...member, ...change }] }));
    expect(rows(await repository.getMyReferrals(firstPage))[0]).toMatchObject(expected);
  });

  it('answers "data" null with an empty list', async () => {
    stub.reply(replyJson(200, { data: null }));
    expect(rows(await repository.getReferralRewards(firstPage))).toEqual([]);
  });

  // Each case pairs a bad member with the exact description expected, which names the member and
  // what it should have been.
  it.each([
    [
      'a lower-case status',
      { miningStatus: 'mining' },
      'member "miningStatus" should be "STOPPED" or "MINING"',
    ],
    [
      'an unknown status',
      { miningStatus: 'PAUSED' },
      'member "miningStatus" should be "STOPPED" or "MINING"',
    ],
    ['a reward given as a text', { reward: '12.5' }, 'member "reward" should be a number but is a string'],
  ])('fails the whole list on %s in one row', async (_case, change, description) => {
    // The first row is good and the second bad, which shows that one unreadable row fails the list
    // and is not dropped from it.
    stub.reply(replyJson(200, { data: [member, { ...member, ...change }] }));
    const result = await repository.getMyReferrals(firstPage);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.message).toBe(`Cannot read ReferralMemberModel: ${description}`);
  });

  it('passes on the server message of an error status', async () => {
    // Here the text sits inside the first entry of data, not at the top level as in the refused
    // claim below; the repository yields it as the error message either way.
    stub.reply(replyJson(422, { data: [{ field: 'pageSize', message: 'pageSize must be 100 or less' }] }));
    const result = await repository.getMyReferrals({ page: 1, pageSize: 101 });
    expect(result).toMatchObject({ ok: false, error: { message: 'pageSize must be 100 or less' } });
  });
});

describe('ReferralRepositoryImpl claim and reminder', () => {
  it.each([
    ['claimAllReferralReward', '/api/v1/users/referrals/claim-reward'],
    ['remindMining', '/api/v1/users/referrals/remind-mining'],
  ] as const)('%s posts without a body and succeeds with "data" null', async (operation, path) => {
    // A null data is a success for these two operations and reads as undefined, while the message
    // is kept for the caller to show.
    stub.reply(replyJson(200, { data: null, message: 'Done' }));
    const result = await repository[operation]();
    expect(lastRequest()).toMatchObject({ method: 'POST', url: path, body: '' });
    expect(result).toMatchObject({ ok: true, value: { data: undefined, message: 'Done' } });
  });

  it('hands a refused claim back as the error arm', async () => {
    // An error status does not reject the promise; it resolves to a result with ok false.
    stub.reply(replyJson(400, { message: 'You have no referral reward to claim yet.' }));
    expect(await repository.claimAllReferralReward()).toMatchObject({
      ok: false,
      error: { message: 'You have no referral reward to claim yet.' },
    });
  });
});

describe('ReferralMemberModel', () => {
  it('writes every key back, absent ones as null and the status by its spelling', () => {
    // Only two of the eight keys are given, so the other six show how absent members are written.
    const model = ReferralMemberModel.fromJson({ id: 1, miningStatus: 'STOPPED' });
    expect(model.toJson()).toEqual({
      id: 1,
      userId: null,
      name: null,
      email: null,
      reward: null,
      miningStatus: 'STOPPED',
      level: null,
      createdAt: null,
    });
  });
});
