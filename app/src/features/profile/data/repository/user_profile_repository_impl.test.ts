/*
 * Runs the real repository, data source and services over HTTP against a stub server, so that both
 * the request sent and the Result handed back can be checked. A test sets the next reply on the
 * stub, calls one operation and compares the outcome, mostly as one line of text. The cases fix
 * how numbers are read, what a null "data" means for each operation and how a malformed member is
 * reported. Stub and repository are shared by the whole suite, so a test sets its reply before its
 * call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { replyJson, type StubServer, startStubServer } from '../../../../../test/stub_server';
import { DioBuilder } from '../../../../base/network/dio/dio_builder';
import type { Result } from '../../../../base/network/result';
import { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import { UserProfileDataSourceImpl } from '../datasource/data_source_impl';
import { NotificationService } from '../datasource/services/notification_service';
import { UserProfileService } from '../datasource/services/user_profile_service';
import { UserProfileRepositoryImpl } from './user_profile_repository_impl';

let stub: StubServer;
let repository: UserProfileRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
  // No interceptors, so the requests carry just what the services put into them.
  const client = new DioBuilder({ baseUrl: stub.url, interceptors: [] }).getDio();
  repository = new UserProfileRepositoryImpl(
    new UserProfileDataSourceImpl(new UserProfileService(client), new NotificationService(client)),
  );
});
afterAll(() => stub.close());

/**
 * Flattens a Result into one line, so a table row can state the arm and its content together. A
 * value goes through its own toString, which prints the members of a record by name.
 */
const shown = (r: Result<unknown>) => (r.ok ? `success ${String(r.value)}` : `failure ${r.error.message}`);
/**
 * The newest request the stub has recorded; it is only meaningful once a call has been awaited.
 */
const lastRequest = () => stub.requests.at(-1)!;

/**
 * The value 5.9 stands once under a whole-number member and once under a plain-number member, to
 * show the two readers apart. The members language and kyc are left out, which must not fail the
 * reading.
 */
const profileJson = {
  user: {
    id: 'u1',
    email: 'linh@example.com',
    name: 'Linh',
    address: '0xabc',
    qOrilBalance: 12.5,
    orilBalance: 3,
    eOrilBalance: 0.25,
    referralCode: 'R1',
  },
  connectTwitter: true,
  addressMetamask: '0xdef',
  referralConfig: { referralCommissionLevel1: 5.9, referralCommissionLevel2: 2 },
  exchangeConfig: { orilMinAmount: 5.9, exchangeOrilToEorilRate: 0.5 },
  convertConfig: { eorilMinAmount: 1, convertEorilToQorilRate: 2 },
};

describe('UserProfileRepositoryImpl.getUserProfile', () => {
  it('reads the profile, cutting whole numbers and keeping plain numbers as they came', async () => {
    stub.reply(replyJson(200, { data: profileJson }));
    const result = await repository.getUserProfile();
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/api/v1/users/profile', body: '' });
    // Throwing here narrows the type for the lines below and shows the failure's text if the
    // reading went wrong.
    if (!result.ok) throw new Error(result.error.message);
    const profile = result.value;
    // 5.9 is cut to 5; rounding would have given 6.
    expect(profile.referralConfig?.referralCommissionLevel1).toBe(5);
    expect(profile.exchangeConfig?.orilMinAmount).toBe(5.9);
    expect(profile.user?.toString()).toBe(
      'User(id: u1, email: linh@example.com, name: Linh, address: 0xabc, qOrilBalance: 12.5, ' +
        'orilBalance: 3, eOrilBalance: 0.25, referralCode: R1)',
    );
  });

  // Null means different things by depth: a null "data" is a failure, while a null member such as
  // "user" is just absent and leaves a profile equal to an empty one. A number sent as text is
  // refused, not converted, and the message gives the full path of the member.
  it.each<[string, unknown, string]>([
    ['"data" null', { data: null }, 'failure No result'],
    ['"user" null', { data: { user: null } }, `success ${new UserProfileModel({})}`],
    [
      'a rate given as a text',
      { data: { ...profileJson, exchangeConfig: { exchangeOrilToEorilRate: '0.5' } } },
      'failure Cannot read UserProfileModel: member "exchangeConfig.exchangeOrilToEorilRate" ' +
        'should be a number but is a string',
    ],
  ])('answers a reply with %s', async (_case, body, expected) => {
    stub.reply(replyJson(200, body));
    expect(shown(await repository.getUserProfile())).toBe(expected);
  });

  it("passes on the server's message for an error status", async () => {
    stub.reply(replyJson(500, { message: 'The profile is not available' }, 'Server Error'));
    expect(shown(await repository.getUserProfile())).toBe('failure The profile is not available');
  });

  // The input names two members only, so the remaining keys in the output show what absent ones
  // become. An absent record is null as a whole, whereas the empty exchangeConfig is kept as a
  // record with null members.
  it('writes the profile back with every key, absent members as null', () => {
    const written = UserProfileModel.fromJson({ user: { id: 'u1' }, exchangeConfig: {} }).toJson();
    expect(written).toEqual({
      user: {
        id: 'u1',
        email: null,
        name: null,
        address: null,
        qOrilBalance: null,
        orilBalance: null,
        eOrilBalance: null,
        referralCode: null,
      },
      connectTwitter: null,
      addressMetamask: null,
      language: null,
      kyc: null,
      referralConfig: null,
      exchangeConfig: { orilMinAmount: null, exchangeOrilToEorilRate: null },
      convertConfig: null,
    });
    // Reading null and reading a missing key give the same record, so writing and reading again
    // loses nothing.
    expect(
      UserProfileModel.fromJson(written).equals(
        UserProfileModel.fromJson({ user: { id: 'u1' }, exchangeConfig: {} }),
      ),
    ).toBe(true);
  });
});

describe('UserProfileRepositoryImpl, the other operations', () => {
  // The members are the name, the call, the request line, the expected outcome and the expected
  // body, undefined standing for no body at all. The call is a function because the repository
  // does not exist yet when the table is built.
  type Case = [string, () => Promise<Result<unknown>>, string, string, unknown];
  // each operation with a reply whose "data" is null: what goes out and what comes back
  it.each<Case>([
    [
      'updateProfile',
      () => repository.updateProfile({ name: 'Lan' }),
      'PUT /api/v1/users/profile',
      'success true',
      { name: 'Lan' },
    ],
    [
      'deleteAccount',
      () => repository.deleteAccount(),
      'DELETE /api/v1/users/delete-account',
      'success BaseData(data: null, message: done)',
      undefined,
    ],
    [
      'connectTwitter',
      () => repository.connectTwitter('id-token'),
      'POST /api/v1/users/connect-twitter',
      'success BaseData(data: null, message: done)',
      { firebaseToken: 'id-token' },
    ],
    [
      'generateWalletAddress',
      () => repository.generateWalletAddress(),
      'POST /api/v1/users/generate-wallet',
      'failure No result',
      undefined,
    ],
    ['getFAQ', () => repository.getFAQ(), 'GET /api/v1/users/faqs', 'failure No result', undefined],
    [
      'getNonceMessage',
      () => repository.getNonceMessage(),
      'GET /api/v1/qoril-wallet/nonce-message',
      'failure No result',
      undefined,
    ],
    [
      'connectMetamask',
      () => repository.connectMetamask('0xabc', '0xsig'),
      'POST /api/v1/qoril-wallet/connect-metamask',
      'success done',
      { publicAddress: '0xabc', signature: '0xsig' },
    ],
    [
      'registerDeviceToken',
      () => repository.registerDeviceToken({ token: null }),
      'POST /api/v1/noti/device-token/register',
      'success BaseData(data: null, message: done)',
      { token: null },
    ],
    [
      'unregisterDeviceToken',
      () => repository.unregisterDeviceToken({ token: 't1' }),
      'POST /api/v1/noti/device-token/deregister',
      'success BaseData(data: null, message: done)',
      { token: 't1' },
    ],
  ])('%s sends %s and answers a null "data" with %s', async (_name, call, request, expected, body) => {
    // The same reply serves each row, so the differing outcomes come from the operation alone:
    // those that need a record fail with "No result", the others succeed without one.
    stub.reply(replyJson(200, { data: null, message: 'done' }));
    expect(shown(await call())).toBe(expected);
    const sent = lastRequest();
    expect(`${sent.method} ${sent.url}`).toBe(request);
    // An empty body is not valid JSON and would make the parse throw, so it is mapped to undefined
    // first.
    expect(sent.body === '' ? undefined : JSON.parse(sent.body)).toEqual(body);
  });

  // A missing nonce gives a success with an empty text, which is why the first row ends in a
  // space. A nonce of the wrong type is a failure.
  it.each<[string, unknown, string]>([
    ['an empty object', {}, 'success '],
    ['a text', { nonceMessage: 'Sign 42' }, 'success Sign 42'],
    [
      'a number in place of the text',
      { nonceMessage: 42 },
      'failure Cannot read NonceMessage: member "nonceMessage" should be a string but is a number',
    ],
  ])('reads the nonce from %s', async (_case, data, expected) => {
    stub.reply(replyJson(200, { data }));
    expect(shown(await repository.getNonceMessage())).toBe(expected);
  });

  // One bad element fails the whole list, so no shortened list reaches the caller.
  it('reads the questions in order, and fails the whole list on an element that is not an object', async () => {
    const faqs = [
      { question: 'Q1', answer: 'A1' },
      { question: 'Q2', answer: 'A2' },
    ];
    stub.reply(replyJson(200, { data: { faqs } }));
    const read = await repository.getFAQ();
    expect(shown(read)).toBe(
      'success FAQModel(faqs: [Faqs(question: Q1, answer: A1), Faqs(question: Q2, answer: A2)])',
    );
    // The list is shared as it was read, so a caller that wants to sort or extend it has to copy
    // it first.
    if (read.ok) expect(Object.isFrozen(read.value.faqs)).toBe(true);

    // The bad element comes third, after two good ones, hence the index 2 in the message.
    stub.reply(replyJson(200, { data: { faqs: [...faqs, 'Q3'] } }));
    expect(shown(await repository.getFAQ())).toBe(
      'failure Cannot read FAQModel: member "faqs[2]" should be an object but is a string',
    );
  });

  it('reads the new deposit address', async () => {
    stub.reply(replyJson(200, { data: { address: '0x123' } }));
    expect(shown(await repository.generateWalletAddress())).toBe(
      'success GenerateWalletAddressModel(address: 0x123)',
    );
    // The POST goes out without a body, not with an empty object.
    expect(lastRequest().body).toBe('');
  });
});
