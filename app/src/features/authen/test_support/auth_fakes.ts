// Test doubles for the account screens: a scripted repository, a real navigator over stand-in
// screens with the same parameters, and session storage in memory.
import { createElement } from 'react';
import { BaseError } from '../../../base/network/errors/error';
import { failure, type Result, success } from '../../../base/network/result';
import { MemoryKeyValueStore } from '../../../common/local_data/shared_pref/key_value_store';
import { LocalStorageImpl } from '../../../common/local_data/shared_pref/local_storage_impl';
import { RouteNames } from '../../../routes/route_names';
import { defineRoute } from '../../../routes/route_table';
import { StackNavigator } from '../../../routes/stack_navigator';
import type { AuthBody } from '../data/datasource/remote/service/auth_service';
import { OTPVerifyModel } from '../data/model/forget_otp_verify/forget_otp_verify';
import { Otp, RegisterResponseModel } from '../data/model/register/register_response_model';
import { Me, VerifyOtpModel } from '../data/model/verify_otp/verify_otp_model';
import type { AuthRepository } from '../domain/repository/auth_repository';

/**
 * Taken from the interface's keys, so a script or a query for an operation the repository doesn't
 * have fails to compile.
 */
export type AuthOperation = keyof AuthRepository;
/**
 * A plain result answers as soon as the call is awaited; a promise keeps the call open until the
 * test settles it. The payload is `unknown`, so nothing checks that it suits the operation it is
 * scripted for.
 */
type Reply = Result<unknown> | Promise<Result<unknown>>;

/** Answers each operation as scripted (success with a sample record unless told otherwise). */
export class FakeAuthRepository implements AuthRepository {
  /**
   * One list for every operation, in the order the calls were made, so a test can check the order
   * across operations as well as the bodies.
   */
  readonly calls: [AuthOperation, AuthBody][] = [];
  /**
   * One queue per operation, oldest reply first: `answer` appends and `reply` takes from the
   * front.
   */
  private readonly scripted = new Map<AuthOperation, Reply[]>();

  /** The next call of `operation` gets `reply`; later calls get the default again. */
  answer(operation: AuthOperation, reply: Reply): this {
    // Replies add up instead of replacing each other. After `answer('login', a)` and
    // `answer('login', b)`, the first login gets `a`, the second `b` and the third the default.
    this.scripted.set(operation, [...(this.scripted.get(operation) ?? []), reply]);
    return this;
  }

  /**
   * Queues a failed result, not a rejected promise, so the caller goes through its `ok === false`
   * branch. Like `answer` it covers one call only.
   */
  fail(operation: AuthOperation, message?: string): this {
    return this.answer(operation, failure(new BaseError({ message })));
  }

  /**
   * The bodies sent to one operation in call order, or an empty array when it was not called.
   */
  callsOf(operation: AuthOperation): AuthBody[] {
    return this.calls.filter(([op]) => op === operation).map(([, body]) => body);
  }

  /**
   * Each operation hands `reply` its own name and a default. The default is built before the queue
   * is looked at, so it exists even when a scripted reply wins.
   */
  login = (body: AuthBody) => this.reply('login', body, success(sampleCodeSent('login')));
  register = (body: AuthBody) => this.reply('register', body, success(sampleCodeSent('register')));
  /**
   * The default code is of type `forget_password`, which gives the signature
   * `forget_password-sig`.
   */
  sendOTP = (body: AuthBody) => this.reply('sendOTP', body, success(sampleCodeSent('forget_password')));
  verifyRegistration = (body: AuthBody) => this.reply('verifyRegistration', body, success(sampleSession));
  verifyOTP = (body: AuthBody) =>
    this.reply('verifyOTP', body, success(new OTPVerifyModel({ success: true, codeSignature: 'code-sig' })));
  forgetPassword = (body: AuthBody) => this.reply('forgetPassword', body, success(sampleSession));
  changePassword = (body: AuthBody) => this.reply('changePassword', body, success(true));

  private async reply<T>(operation: AuthOperation, body: AuthBody, fallback: Result<T>): Promise<Result<T>> {
    // Recorded before any reply is awaited, so a call held open by a deferred reply already shows
    // in `calls`. The copy is shallow: fields the caller reassigns later don't change the record,
    // but nested objects are shared.
    this.calls.push([operation, { ...body }]);
    const queue = this.scripted.get(operation);
    // `shift` shortens the array held in the map, so each scripted reply is used once. An
    // operation with no queue, or an empty one, yields undefined and falls back to the default.
    const next = queue?.shift();
    // The cast vouches for the payload of a scripted reply, so the test must script a value of the
    // type the operation returns. A promise is adopted by the async method: the caller waits for
    // it, and a rejection reaches the caller.
    return (next ?? fallback) as Result<T>;
  }
}

/**
 * The signature follows the type unless one is given: `login` becomes `login-sig`. A test can
 * therefore tell from the signature which operation's code a screen carries.
 */
export function sampleCodeSent(otpType: string, otpSignature = `${otpType}-sig`): RegisterResponseModel {
  return new RegisterResponseModel({ otp: new Otp({ otpType, otpSignature }) });
}

export const sampleMe = new Me({
  id: 'u1',
  email: 'linh@gmail.com',
  uid: 'u1',
  roleScope: 'user',
});
/**
 * One shared instance, the default answer of both `verifyRegistration` and `forgetPassword`;
 * changing it in one test would show in the others.
 */
export const sampleSession = new VerifyOtpModel({
  me: sampleMe,
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
});

/** A reply the test releases when it wants to. */
export function deferred<T>() {
  // The empty function only satisfies definite assignment. The Promise constructor runs its
  // callback at once, so `resolve` is the real one by the time it is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Gives back a build function, as a route needs, that ignores its arguments and renders the name
 * alone.
 */
const stand = (name: string) => () => createElement('p', null, name);

/** The account routes with their real parameters, over stand-in screens. */
export function authTestNavigator(initialLocation: string = RouteNames.signIn): StackNavigator {
  const routes = [
    defineRoute({ path: RouteNames.home, build: stand('home') }),
    defineRoute({ path: RouteNames.signIn, build: stand('signIn') }),
    defineRoute({ path: RouteNames.signUp, build: stand('signUp') }),
    defineRoute({ path: RouteNames.forgotPassword, build: stand('forgotPassword') }),
    defineRoute({
      path: RouteNames.resetPassword,
      required: ['otpSignature', 'check'],
      build: stand('resetPassword'),
    }),
    defineRoute({
      path: RouteNames.verifyOtp,
      required: ['email', 'otpType', 'otpSignature'],
      optional: ['referralCode'],
      build: stand('verifyOtp'),
    }),
    defineRoute({ path: RouteNames.changePassword, build: stand('changePassword') }),
  ];
  return new StackNavigator(routes, stand('unknown'), initialLocation);
}

export function stackNames(navigator: StackNavigator): string[] {
  // Dialogs are entries of the same stack, so their names are listed here along with the pages.
  return navigator.stack.map((e) => e.name);
}

/** Session storage over memory, as the app's own implementation behaves. */
export function memoryLocalStorage(
  initial: { preferences?: Record<string, string>; secure?: Record<string, string> } = {},
) {
  // Both stores are handed back beside the storage built on them, so a test can read or change a
  // raw key without going through the storage.
  const preferences = new MemoryKeyValueStore(initial.preferences);
  const secure = new MemoryKeyValueStore(initial.secure);
  return { storage: new LocalStorageImpl(preferences, secure), preferences, secure };
}

/** The props of the notice dialogs open on `navigator`, top last. */
export function noticeDialogs(navigator: StackNavigator): Record<string, unknown>[] {
  return navigator.stack
    .filter((e) => e.kind === 'dialog' && e.name === 'notice')
    .map((e) => {
      // `onClose` is left out because functions compare by identity; what remains can be compared
      // with a plain object.
      const { onClose: _onClose, ...props } = (e.element as { props: Record<string, unknown> }).props;
      return props;
    });
}
