/*
 * Runs service calls and the repository wrappers around them against a stub HTTP server, so the
 * client, the envelope parsing and the error mapping are exercised together. The first group calls
 * `requestData` and `requestList` directly and sees their rejections. The second goes through the
 * result wrappers, where the same failures must arrive as values. One server and one client serve
 * the whole file, so a test sets its reply before it makes its call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../test/english';
import {
  replyJson,
  replyText,
  type StubHandler,
  type StubServer,
  startStubServer,
} from '../../../test/stub_server';
import { tr } from '../../common/translations/translator';
import { valueRecord } from '../value_record';
import { ApiEndpoints } from './api_endpoints';
import { DioBuilder } from './dio/dio_builder';
import { BaseError } from './errors/error';
import { getError } from './errors/extension';
import { memberNames, type ReadFields, read, recordReader } from './models/json_reader';
import { ReplyBodyError, requestData, requestList } from './remote_call';
import { actResult, listResult, recordResult } from './repository_call';
import { failure, type Result, success } from './result';

/**
 * Either member may be absent from a row. The expectations below rely on `read.int` dropping the
 * fraction: 7.8 reads as 7 and 2.9 as 2.
 */
const fields = { id: read.int(), name: read.text() };
class Item extends valueRecord<ReadFields<typeof fields>>('Item', memberNames(fields)) {
  static readonly reader = recordReader('Item', fields, (f) => new Item(f));
  /**
   * Passed around as a bare function, so it names `Item.reader` instead of using `this`, which
   * would be lost in such a call.
   */
  static fromJson(json: unknown): Item {
    return Item.reader.read(json);
  }
}

let stub: StubServer;
let dio: ReturnType<DioBuilder['getDio']>;
beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
  // Built after the server has started, because the stub's address is needed as the base URL.
  dio = new DioBuilder({ baseUrl: stub.url, interceptors: [] }).getDio();
});
afterAll(() => stub.close());

// what a repository's record operation would do with one reply
async function recordFor(handler: StubHandler): Promise<Result<Item>> {
  // The handler has to be in place first, since `recordResult` sends the request at once.
  stub.reply(handler);
  return recordResult(() => requestData(dio, ApiEndpoints.miningStatus, Item.fromJson));
}

// records compare by their text form, which names every member
const shown = (r: Result<unknown>) => (r.ok ? `success ${r.value}` : `failure ${r.error}`);
/**
 * A success gives undefined, so a test that expects an error text fails instead of passing by
 * accident.
 */
const errorText = (r: Result<unknown>) => (r.ok ? undefined : getError(r.error));

describe('the operation pattern', () => {
  it('sends the query without absent fields and a copy of the body', async () => {
    stub.reply(replyJson(200, { data: true }));
    const body = { email: 'a@b.c', code: 'X1' };
    // `type` is undefined and `note` is null, so both must be missing from the URL below, leaving
    // only `page` and `pageSize`. The parser `(j) => j` hands "data" back as it came.
    await requestData(dio, ApiEndpoints.verifyOtp, (j) => j, {
      query: { page: 2, pageSize: 20, type: undefined, note: null },
      body,
    });
    // The stub's request list is shared by the tests, so the last entry is the one just sent.
    const sent = stub.requests.at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/public/api/v1/otps/verify-otp?page=2&pageSize=20');
    expect(JSON.parse(sent.body)).toEqual(body);
  });

  it.each<[string, string]>([
    ['an empty body', ''],
    ['a body that is not a JSON object', '[1, 2]'],
  ])('fails on a 200 reply with %s in the operation, not in the transport', async (_case, text) => {
    stub.reply(replyText(200, text));
    // No result wrapper here, so the rejection itself can be checked. An array also has `typeof`
    // "object", which is why `[1, 2]` reaches a check of its own before it is refused.
    await expect(requestData(dio, ApiEndpoints.miningStatus, Item.fromJson)).rejects.toBeInstanceOf(
      ReplyBodyError,
    );
  });

  it('reads every row of a paged list, keeping the paging members', async () => {
    stub.reply(
      replyJson(200, { data: [{ id: 1 }, { id: 2.9, name: 'b' }], page: 1, totalPages: 3, status: 200 }),
    );
    const list = await requestList(dio, ApiEndpoints.transactionHistory, Item.fromJson);
    expect(list.data).toEqual([new Item({ id: 1 }), new Item({ id: 2, name: 'b' })]);
    // A partial match, as the list also carries its rows.
    expect(list).toMatchObject({ page: 1, totalPages: 3, status: 200 });
  });
});

describe('the repository convention', () => {
  // Each row pairs one reply with the whole result expected for it. A null "data" counts as none,
  // even beside a message. The last two rows look alike but differ: the 500 carries an empty
  // message, the 401 no message at all.
  it.each<[string, StubHandler, Result<Item>]>([
    ['a record', replyJson(200, { data: { id: 7.8, name: 'x' } }), success(new Item({ id: 7, name: 'x' }))],
    [
      '"data" null',
      replyJson(200, { data: null, message: 'ok' }),
      failure(new BaseError({ message: 'No result' })),
    ],
    [
      '422 rows, joined by one space in row order',
      replyJson(422, { data: [{ message: 'Email is invalid', field: 'email' }, { message: 'Too short' }] }),
      failure(new BaseError({ message: 'Email is invalid Too short' })),
    ],
    [
      '422 without rows falls back to the reply message',
      replyJson(422, { data: [], message: 'Invalid body' }),
      failure(new BaseError({ message: 'Invalid body' })),
    ],
    [
      '500 with a text "message"',
      replyJson(500, { message: 'Mining is paused' }),
      failure(new BaseError({ message: 'Mining is paused' })),
    ],
    [
      '500 with a status text and no "message"',
      replyJson(500, { error: 1 }, 'Internal Server Error'),
      failure(new BaseError({ message: 'Internal Server Error' })),
    ],
    [
      '500 with a body that is not JSON',
      replyText(500, '<h1>oops</h1>', 'Bad Gateway Thing'),
      failure(new BaseError({ message: 'Bad Gateway Thing' })),
    ],
    ['500 with neither', replyJson(500, {}, ''), failure(new BaseError({ message: '' }))],
    ['401', replyJson(401, { message: 'expired' }), failure(new BaseError({}))],
  ])('%s', async (_case, handler, expected) => {
    // The `success` or `failure` prefix in the text keeps the two arms apart, so a value can't
    // match an error.
    expect(shown(await recordFor(handler))).toBe(shown(expected));
  });

  it('shows "unknown" for a 401 but the empty text as it is for a 500 with neither', async () => {
    // Only an absent message is replaced by the translated fallback. An empty one is still a
    // message and stays empty, so the two must not be merged on the way.
    expect(errorText(await recordFor(replyJson(401, {})))).toBe(tr('unknown'));
    expect(errorText(await recordFor(replyJson(500, {}, '')))).toBe('');
  });

  // These replies all have status 200 and fail while being read. The parser throws inside the
  // wrapped call, and `errorOf` carries the thrown text into the error record. In the first two
  // the record itself is fine and an envelope member is at fault.
  it.each<[string, unknown, RegExp]>([
    ['"code" as a text', { code: '12', data: { id: 1 } }, /"code" should be a number but is a string/],
    [
      '"message" as a number',
      { message: 3, data: { id: 1 } },
      /"message" should be a string but is a number/,
    ],
    [
      'a row member of the wrong type',
      { data: { id: 1, name: false } },
      /Item: member "name" should be a string/,
    ],
  ])('turns a reply with %s into an error with the read failure text', async (_case, body, text) => {
    const result = await recordFor(replyJson(200, body));
    expect(errorText(result)).toMatch(text);
  });

  it('gives an empty list for a list reply without "data", and true for an act whatever the reply', async () => {
    stub.reply(replyJson(200, { message: 'nothing' }));
    // `pagedRows` attaches its paging members even when they are undefined; `toEqual` ignores
    // undefined members, so a plain empty array matches.
    expect(await listResult(() => requestList(dio, ApiEndpoints.myReferrals, Item.fromJson))).toEqual(
      success([]),
    );
    stub.reply(replyJson(200, { data: { anything: [1] } }));
    // `actResult` only awaits the call and drops what it resolves to, so the odd "data" has no
    // effect.
    expect(await actResult(() => requestData(dio, ApiEndpoints.startMining, (j) => j))).toEqual(
      success(true),
    );
  });

  it('turns a reply without a body into an error carrying the failure text', async () => {
    // `ReplyBodyError` is not an HTTP failure, so its own message becomes the error text.
    expect(errorText(await recordFor(replyText(200, '')))).toBe("The server's reply has no body");
  });
});
