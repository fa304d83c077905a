/*
 * Checks both implementations of TwitterSignIn against their shared contract: a token, undefined
 * when there is no usable account, or a rejection. The Firebase one gets a fake plugin through its
 * constructor, so the real plugin is never loaded. The development one talks HTTP to a local stub
 * server, whose reply is queued before the sign-in and whose recorded requests are inspected
 * afterwards.
 */
import type { FirebaseAuthenticationPlugin, SignInResult } from '@capacitor-firebase/authentication';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replyJson, type StubServer, startStubServer } from '../../../test/stub_server';
import { DevTwitterSignIn } from './dev_twitter_sign_in';
import { FirebaseTwitterSignIn } from './firebase_twitter_sign_in';
import { TwitterSignInCancelled } from './twitter_sign_in';

describe('the Twitter sign-in through the identity platform', () => {
  const complete = {
    user: { uid: 'u1' },
    credential: { providerId: 'twitter.com' },
    additionalUserInfo: { isNewUser: false },
  } as unknown as SignInResult;

  // The three incomplete rows each null one field of `complete`, so every part of the
  // implementation's guard is tested by itself.
  it.each([
    ['a complete sign-in', complete, 'id-token'],
    ['no credential', { ...complete, credential: null }, undefined],
    ['no additional user information', { ...complete, additionalUserInfo: null }, undefined],
    ['no user', { ...complete, user: null }, undefined],
  ])('with %s gives %j', async (_, result, expected) => {
    const plugin = {
      signInWithTwitter: vi.fn(async () => result),
      getIdToken: vi.fn(async () => ({ token: 'id-token' })),
    };
    const signIn = new FirebaseTwitterSignIn(async () => plugin as unknown as FirebaseAuthenticationPlugin);
    expect(await signIn.signInWithTwitter()).toBe(expected);
    // the provider takes no custom parameters
    expect(plugin.signInWithTwitter).toHaveBeenCalledWith();
    // An incomplete result must return before the token is requested: one call for the row
    // expecting 'id-token', none for the rows expecting undefined.
    expect(plugin.getIdToken).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});

describe('the development Twitter sign-in', () => {
  let stub: StubServer;
  // A new server for each test keeps `requests` free of earlier calls, which the empty-list and
  // first-request checks rely on.
  beforeEach(async () => {
    stub = await startStubServer();
  });
  afterEach(() => stub.close());

  // Supplies the handle directly in place of the dialog, so the dialog's own pattern check does
  // not apply and even 'not a handle' reaches the server.
  const signInAs = (handle: string | undefined) =>
    new DevTwitterSignIn({ baseUrl: () => stub.url, askHandle: async () => handle });

  it("asks the development identity provider for the handle's token", async () => {
    stub.reply(replyJson(200, { data: { idToken: 'dev-token' } }));
    expect(await signInAs('@linh_tran').signInWithTwitter()).toBe('dev-token');
    expect(stub.requests[0]).toMatchObject({ method: 'POST', url: '/dev/identity/twitter' });
    expect(JSON.parse(stub.requests[0].body)).toEqual({ handle: '@linh_tran' });
  });

  it('is cancelled when no handle is given', async () => {
    await expect(signInAs(undefined).signInWithTwitter()).rejects.toBeInstanceOf(TwitterSignInCancelled);
    // Cancelling must stop before the network, not merely reject.
    expect(stub.requests).toEqual([]);
  });

  it('fails when the provider refuses', async () => {
    // The 422 reply's message has to appear in the thrown error, which shows that the body is read
    // even when the status is a failure.
    stub.reply(replyJson(422, { message: 'must be a Twitter handle' }));
    await expect(signInAs('not a handle').signInWithTwitter()).rejects.toThrow(/must be a Twitter handle/);
  });
});
