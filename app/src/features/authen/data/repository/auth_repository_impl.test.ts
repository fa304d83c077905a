/*
 * Runs the repository, data source and service together over real HTTP against a local stub
 * server. Each test first sets the stub's reply, then calls the repository, then checks the result
 * or the request that the stub recorded. One server and one repository serve all the tests, so a
 * test has to set its own reply before it calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { replyJson, type StubServer, startStubServer } from '../../../../../test/stub_server';
import { DioBuilder } from '../../../../base/network/dio/dio_builder';
import type { Result } from '../../../../base/network/result';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import { AuthDataSourceImpl } from '../datasource/remote/data_source_impl';
import { AuthService } from '../datasource/remote/service/auth_service';
import { Otp, RegisterResponseModel } from '../model/register/register_response_model';
import { Me, VerifyOtpModel } from '../model/verify_otp/verify_otp_model';
import { AuthRepositoryImpl } from './auth_repository_impl';

let stub: StubServer;
let repository: AuthRepository;

beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
  // With no interceptors in the client, the tests see only what the data layer itself sends and
  // reads.
  const dio = new DioBuilder({ baseUrl: stub.url, interceptors: [] }).getDio();
  repository = new AuthRepositoryImpl(new AuthDataSourceImpl(new AuthService(dio)));
});
afterAll(() => stub.close());

/**
 * Flattens a result into one line, so that models are compared by their printed form and a failure
 * by its message.
 */
const shown = (r: Result<unknown>) => (r.ok ? `success ${r.value}` : `failure ${r.error.message}`);
/**
 * Gives the newest request, so it must be read after the call under test; with no request yet
 * there would be nothing to return.
 */
const lastRequest = () => stub.requests.at(-1)!;

type Operation = keyof AuthRepository;
/**
 * `name` and `address` are null on purpose of coverage: a session with these members empty must
 * still be read as a success.
 */
const session = {
  me: { id: 'u1', email: 'a@b.co', name: null, uid: 'u1', address: null, roleScope: 'user' },
  accessToken: 'access',
  refreshToken: 'refresh',
};

describe('AuthRepository over HTTP', () => {
  // `verifyRegistration` has no row here because its path depends on the body; the next table
  // covers it.
  it.each<[Operation, string, string, unknown]>([
    ['login', 'POST', '/public/api/v1/auth/login', { otp: { otpSignature: 's', otpType: 'login' } }],
    ['register', 'POST', '/public/api/v1/auth/register', { otp: { otpSignature: 's', otpType: 'register' } }],
    ['sendOTP', 'POST', '/public/api/v1/otps/send-otp', { otp: { otpType: 'forget_password' } }],
    ['verifyOTP', 'POST', '/public/api/v1/otps/verify-otp', { success: true, codeSignature: 'c' }],
    ['forgetPassword', 'POST', '/public/api/v1/auth/forget-password', session],
    ['changePassword', 'PUT', '/api/v1/users/change-password', null],
  ])('%s is %s %s with the body as the bloc built it', async (operation, method, path, data) => {
    stub.reply(replyJson(200, { data, message: 'ok' }));
    // The empty `referralCode` must arrive as an empty string; dropping blank members on the way
    // would fail the body check.
    const body = { check: 'a@b.co', password: 'Secret#123', referralCode: '' };
    const result = await repository[operation](body);
    expect(result.ok).toBe(true);
    expect(lastRequest()).toMatchObject({ method, url: path });
    expect(JSON.parse(lastRequest().body)).toEqual(body);
  });

  // Only the type `login` goes to `verify-login`. The other types tried, the empty one included,
  // go to `verify-registration`, so that is the route when nothing matches.
  it.each<[string, string]>([
    ['login', '/public/api/v1/auth/verify-login'],
    ['register', '/public/api/v1/auth/verify-registration'],
    ['forget_password', '/public/api/v1/auth/verify-registration'],
    ['', '/public/api/v1/auth/verify-registration'],
  ])('verifies a code of type "%s" at %s', async (otpType, path) => {
    stub.reply(replyJson(200, { data: session }));
    const body = { check: 'a@b.co', otp: 'ABC123', otpType, otpSignature: 'sig' };
    const result = await repository.verifyRegistration(body);
    expect(shown(result)).toBe(
      `success ${new VerifyOtpModel({ me: Me.fromJson(session.me), accessToken: 'access', refreshToken: 'refresh' })}`,
    );
    expect(lastRequest().url).toBe(path);
    // `otpType` picks the path but also stays in the body that is sent.
    expect(JSON.parse(lastRequest().body)).toEqual(body);
  });

  // Members missing from the data are no error: `{}` gives a model without `otp`, and a handle
  // with only `otpSignature` gives an `Otp` without its type.
  it('reads a login reply whose "data" is an empty object as a reply without a code handle', async () => {
    stub.reply(replyJson(200, { data: {} }));
    expect(shown(await repository.login({ email: 'a@b.co', password: 'x' }))).toBe(
      `success ${new RegisterResponseModel({})}`,
    );
    stub.reply(replyJson(200, { data: { otp: { otpSignature: 'sig' } } }));
    expect(shown(await repository.login({}))).toBe(
      `success ${new RegisterResponseModel({ otp: new Otp({ otpSignature: 'sig' }) })}`,
    );
  });

  // A status of 200 is not enough for these calls: without `data` there is no model to give, so
  // the result is a failure. `changePassword` is left out because it needs no data, as the next
  // test shows.
  it.each<Operation>(['login', 'register', 'sendOTP', 'verifyRegistration', 'verifyOTP', 'forgetPassword'])(
    '%s gives the error arm for a success reply without "data"',
    async (operation) => {
      stub.reply(replyJson(200, { message: 'done' }));
      expect(shown(await repository[operation]({}))).toBe('failure No result');
    },
  );

  it('gives true for changePassword whatever the success reply holds', async () => {
    // Three shapes of success: no `data` at all, a null one, and one with an unexpected member.
    // All of them must end in the same plain `true`.
    for (const body of [{ message: 'changed' }, { data: null }, { data: { anything: 1 } }]) {
      stub.reply(replyJson(200, body));
      expect(await repository.changePassword({ oldPassword: 'a', newPassword: 'b' })).toEqual({
        ok: true,
        value: true,
      });
    }
  });

  // Numbers are not turned into strings: 12345 as a token is refused, and the message names the
  // model, the member and both types.
  it('gives the error arm with the read failure for an "accessToken" that is a number', async () => {
    stub.reply(replyJson(200, { data: { ...session, accessToken: 12345 } }));
    expect(shown(await repository.forgetPassword({}))).toMatch(
      /^failure Cannot read VerifyOtpModel: member "accessToken" should be a string but is a number$/,
    );
    // For a nested record the message gives the path from the outer model, `me.id`, and not just
    // `id`.
    stub.reply(replyJson(200, { data: { me: { ...session.me, id: 7 } } }));
    expect(shown(await repository.verifyRegistration({ otpType: 'login' }))).toMatch(/member "me.id"/);
  });

  // A 400 does not reject the promise; it comes back as a result whose message is the server's
  // text, unchanged.
  it("relays the server's refusal as the error arm with its message", async () => {
    stub.reply(replyJson(400, { message: 'The e-mail address or password is incorrect.' }));
    expect(shown(await repository.login({ email: 'a@b.co', password: 'wrong' }))).toBe(
      'failure The e-mail address or password is incorrect.',
    );
  });
});
