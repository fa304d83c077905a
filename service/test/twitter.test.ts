import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { depsOf } from '../src/app.js';
import { createBalances } from '../src/common/balance_repository.js';
import { newId } from '../src/common/ids.js';
import { insertUser } from '../src/common/user_repository.js';
import { insertSession } from '../src/features/auth/session_repository.js';
import {
  build,
  call,
  get,
  newEmail,
  post,
  productionEnv,
  type SignedUpUser,
  signUp,
  startTime,
} from './helpers.js';

const connectPath = '/api/v1/users/connect-twitter';
const invalid = {
  status: 400,
  body: { message: 'Your Twitter sign-in could not be verified. Please sign in with Twitter again.' },
};
const linkedElsewhere = {
  status: 409,
  body: { message: 'This Twitter account is already linked to another Quilloril account.' },
};

type App = Awaited<ReturnType<typeof build>>['app'];

/** Production has no development mailbox to sign up through, so the account is written directly. */
async function productionUser({ app, db, clock }: Awaited<ReturnType<typeof build>>): Promise<SignedUpUser> {
  const id = newId(clock.now());
  const email = newEmail();
  await insertUser(db, {
    id,
    email,
    passwordHash: 'unused',
    referralCode: id.slice(-8),
    createdAt: clock.now(),
  });
  await createBalances(db, id, clock.now());
  await insertSession(db, { id, userId: id, createdAt: clock.now() });
  const accessToken = await depsOf(app).tokens.sign({ userId: id, tokenVersion: 0, sessionId: id });
  return { email, password: '', accessToken, refreshToken: '', me: { id }, referralCode: '' };
}

async function devToken(app: App, handle: string): Promise<string> {
  const reply = await post(app, '/dev/identity/twitter', { handle });
  expect(reply.status).toBe(200);
  return reply.body.data.idToken;
}

const connect = (app: App, user: SignedUpUser, firebaseToken: string) =>
  post(app, connectPath, { firebaseToken }, user.accessToken);

const linked = async (app: App, user: SignedUpUser) =>
  (await get(app, '/api/v1/users/profile', user.accessToken)).body.data.connectTwitter;

describe('Twitter link through the development identity provider', () => {
  it('links the identity once: the same account may repeat it, another account may not', async () => {
    const { app } = await build();
    const first = await signUp(app);
    const second = await signUp(app);
    expect(await linked(app, first)).toBe(false);

    const token = await devToken(app, '@Quill_Fan');
    expect(await connect(app, first, token)).toEqual({
      status: 200,
      body: { data: null, message: 'Your Twitter account has been linked.' },
    });
    expect(await linked(app, first)).toBe(true);
    expect((await connect(app, first, token)).status).toBe(200);

    // The handle names the identity whatever its case or "@".
    expect(await connect(app, second, await devToken(app, 'quill_fan'))).toEqual(linkedElsewhere);
    expect(await linked(app, second)).toBe(false);
    expect(await connect(app, first, await devToken(app, 'someone_else'))).toEqual({
      status: 409,
      body: { message: 'Your account is already linked to a different Twitter account.' },
    });
  });

  it('frees the identity of a deleted account', async () => {
    const { app } = await build();
    const first = await signUp(app);
    const second = await signUp(app);
    await connect(app, first, await devToken(app, 'leaver'));
    await call(app, 'DELETE', '/api/v1/users/delete-account', undefined, first.accessToken);
    expect((await connect(app, second, await devToken(app, 'leaver'))).status).toBe(200);
  });

  it('refuses forged, mangled and stale tokens', async () => {
    const { app, clock } = await build();
    const user = await signUp(app);
    const genuine = await devToken(app, 'genuine');
    const [header, payload] = genuine.split('.');
    const forged = await new SignJWT(JSON.parse(Buffer.from(payload, 'base64url').toString()) as JWTPayload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(randomBytes(32));
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    for (const token of [forged, unsigned, `${header}.${payload}.`, 'not-a-token']) {
      expect(await connect(app, user, token)).toEqual(invalid);
    }
    clock.advance(2 * 3600 * 1000);
    expect(await connect(app, user, genuine)).toEqual(invalid);
    expect(await linked(app, user)).toBe(false);
  });

  it('keeps the secret token out of a refusal', async () => {
    const { app } = await build();
    const user = await signUp(app);
    expect(await post(app, connectPath, { firebaseToken: '' }, user.accessToken)).toEqual({
      status: 422,
      body: {
        data: [{ field: 'firebaseToken', type: 'stringEmpty', message: 'firebaseToken must not be empty' }],
        message: 'firebaseToken must not be empty',
      },
    });
  });
});

describe('Twitter link with real identity tokens', () => {
  const projectId = 'quilloril-test';
  const kid = 'key-1';
  let keys: Awaited<ReturnType<typeof generateKeyPair>>;
  let server: Server;
  let jwksUrl: string;

  beforeAll(async () => {
    keys = await generateKeyPair('RS256', { extractable: true });
    const jwk = { ...(await exportJWK(keys.publicKey)), kid, alg: 'RS256', use: 'sig' };
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/jwks`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const firebaseEnv = () => ({ FIREBASE_PROJECT_ID: projectId, FIREBASE_JWKS_URL: jwksUrl });

  async function idToken(
    claims: { sub?: string; aud?: string; iss?: string; provider?: string; expiresIn?: number } = {},
    key = keys.privateKey,
  ): Promise<string> {
    const now = Math.floor(startTime / 1000);
    return new SignJWT({ auth_time: now, firebase: { sign_in_provider: claims.provider ?? 'twitter.com' } })
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
      .setIssuer(claims.iss ?? `https://securetoken.google.com/${projectId}`)
      .setAudience(claims.aud ?? projectId)
      .setSubject(claims.sub ?? 'firebase-uid-1')
      .setIssuedAt(now)
      .setExpirationTime(now + (claims.expiresIn ?? 3600))
      .sign(key);
  }

  it('links on a token signed by a published key for this project, and only then', async () => {
    const { app } = await build(firebaseEnv());
    const user = await signUp(app);
    const other = await signUp(app);
    const strangerKey = (await generateKeyPair('RS256')).privateKey;
    const refused: [string, Promise<string>][] = [
      ['another project', idToken({ aud: 'another-project' })],
      ['another issuer', idToken({ iss: 'https://securetoken.google.com/another-project' })],
      ['expired', idToken({ expiresIn: -60 })],
      ['an unpublished key', idToken({}, strangerKey)],
    ];
    for (const [, token] of refused) expect(await connect(app, user, await token)).toEqual(invalid);
    expect(await connect(app, user, await idToken({ provider: 'google.com' }))).toEqual({
      status: 400,
      body: { message: 'This sign-in was not made with Twitter. Please sign in with Twitter.' },
    });
    expect(await linked(app, user)).toBe(false);

    expect((await connect(app, user, await idToken())).status).toBe(200);
    expect(await linked(app, user)).toBe(true);
    expect(await connect(app, other, await idToken())).toEqual(linkedElsewhere);
  });

  it('takes only real tokens in production, and none without a project', async () => {
    const withProject = await build({ ...productionEnv, ...firebaseEnv() });
    expect((await post(withProject.app, '/dev/identity/twitter', { handle: 'someone' })).status).toBe(404);
    const user = await productionUser(withProject);
    expect((await connect(withProject.app, user, await idToken())).status).toBe(200);

    const withoutProject = await build(productionEnv);
    expect(await connect(withoutProject.app, await productionUser(withoutProject), await idToken())).toEqual({
      status: 503,
      body: { message: 'Linking a Twitter account is not available right now. Please try again later.' },
    });
  });

  it('says so when the published keys cannot be fetched', async () => {
    const { app } = await build({ ...firebaseEnv(), FIREBASE_JWKS_URL: 'http://127.0.0.1:9/jwks' });
    const user = await signUp(app);
    expect(await connect(app, user, await idToken())).toEqual({
      status: 503,
      body: { message: 'We could not check your Twitter sign-in right now. Please try again.' },
    });
  });
});
