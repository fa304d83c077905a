/*
 * Tests linking an external wallet by signature, end to end over HTTP. Each test builds its own
 * app, signs up a user, fetches a nonce message, signs it with a random ethers wallet and posts
 * address and signature back. The order matters: the server holds the message between the two
 * calls, and a newer one replaces it. Refusals are compared by status and exact text, so the tests
 * also fix which check answers first.
 */
import { Wallet } from 'ethers';
import { describe, expect, it } from 'vitest';
import { build, call, get, post, type SignedUpUser, signUp } from './helpers.js';

const noncePath = '/api/v1/qoril-wallet/nonce-message';
const connectPath = '/api/v1/qoril-wallet/connect-metamask';

type App = Awaited<ReturnType<typeof build>>['app'];

/**
 * Has a side effect on the server: every call issues a new message that supersedes the account's
 * previous one, so signatures over the earlier text stop matching.
 */
async function nonceMessage(app: App, user: SignedUpUser): Promise<string> {
  const reply = await get(app, noncePath, user.accessToken);
  expect(reply.status).toBe(200);
  return reply.body.data.nonceMessage;
}

const connect = (app: App, user: SignedUpUser, publicAddress: string, signature: string) =>
  post(app, connectPath, { publicAddress, signature }, user.accessToken);

const linkedAddress = async (app: App, user: SignedUpUser) =>
  (await get(app, '/api/v1/users/profile', user.accessToken)).body.data.addressMetamask;

/**
 * Builds the whole expected reply, so a refusal carrying extra body fields would fail the
 * comparison.
 */
const refusal = (status: number, message: string) => ({ status, body: { message } });
const wrongSigner = refusal(
  400,
  'The signature was not made by this wallet. Please sign with the wallet you are linking.',
);

describe('external wallet link', () => {
  it('issues a message naming the account, valid for ten minutes', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // The exact timestamps hold because the app runs on a test clock; Issued and Expires lie ten
    // minutes apart.
    expect(await nonceMessage(app, user)).toMatch(
      new RegExp(
        `^Quilloril wants you to link this wallet to ${user.email.replaceAll('.', '\\.')}\\.\\n\\n` +
          'Signing proves that you control this wallet\\. It sends no transaction and costs no fee\\.\\n\\n' +
          'Nonce: [0-9a-f]{32}\\nIssued: 2025-06-01T08:00:00\\.000Z\\nExpires: 2025-06-01T08:10:00\\.000Z$',
      ),
    );
    // The clock does not move between the two requests, so the nonce alone makes the messages
    // differ.
    expect(await nonceMessage(app, user)).not.toBe(await nonceMessage(app, user));
  });

  it('links the wallet that signed the message, stored checksummed, and takes the signature once', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const wallet = Wallet.createRandom();
    const signature = await wallet.signMessage(await nonceMessage(app, user));

    // The address goes in as lower case, while ethers gives wallet.address in checksummed form, so
    // equality shows that the server normalises it.
    expect(await connect(app, user, wallet.address.toLowerCase(), signature)).toEqual({
      status: 200,
      body: { data: { addressMetamask: wallet.address }, message: 'Your wallet has been linked.' },
    });
    expect(await linkedAddress(app, user)).toBe(wallet.address);

    expect(await connect(app, user, wallet.address, signature)).toEqual(
      refusal(400, 'This signed message has already been used. Please try linking your wallet again.'),
    );
    // A new message replaces the spent one. The old signature no longer fits the current text, so
    // the refusal changes from already used to wrong signer.
    await nonceMessage(app, user);
    expect(await connect(app, user, wallet.address, signature)).toEqual(wrongSigner);
  });

  it('refuses a signature by another key, over an older message, or malformed', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const wallet = Wallet.createRandom();
    const older = await nonceMessage(app, user);
    const latest = await nonceMessage(app, user);

    expect(await connect(app, user, wallet.address, await Wallet.createRandom().signMessage(latest))).toEqual(
      wrongSigner,
    );
    // The right key over the superseded text recovers to some other address, which is why this
    // reads as a wrong signer and not as an expired message.
    expect(await connect(app, user, wallet.address, await wallet.signMessage(older))).toEqual(wrongSigner);
    expect(await connect(app, user, wallet.address, '0x1234')).toEqual(
      refusal(400, 'The signature is not valid. Please try linking your wallet again.'),
    );
    expect(await linkedAddress(app, user)).toBeNull();
    // None of these spent the message: the right signature still links.
    expect((await connect(app, user, wallet.address, await wallet.signMessage(latest))).status).toBe(200);
  });

  it('asks for a fresh message when there is none or it has expired', async () => {
    const { app, clock } = await build();
    const user = await signUp(app);
    const wallet = Wallet.createRandom();
    // Well formed on purpose, so that the refusal comes from the absent message and not from a
    // malformed signature.
    const early = await wallet.signMessage('anything');
    expect(await connect(app, user, wallet.address, early)).toEqual(
      refusal(400, 'There is no message to sign for this account. Please try linking your wallet again.'),
    );
    const signature = await wallet.signMessage(await nonceMessage(app, user));
    // Advances 600,000 ms, exactly to the Expires instant, so a message already counts as expired
    // at that moment and not just after it.
    clock.advance(10 * 60 * 1000);
    expect(await connect(app, user, wallet.address, signature)).toEqual(
      refusal(400, 'The message to sign has expired. Please try linking your wallet again.'),
    );
  });

  it('refuses a wallet already linked to another account', async () => {
    const { app } = await build();
    const owner = await signUp(app);
    const other = await signUp(app);
    const wallet = Wallet.createRandom();
    await connect(app, owner, wallet.address, await wallet.signMessage(await nonceMessage(app, owner)));

    // Signed once and sent twice: the 409 must leave the message unspent, or the last connect in
    // this test would be refused.
    const signature = await wallet.signMessage(await nonceMessage(app, other));
    expect(await connect(app, other, wallet.address, signature)).toEqual(
      refusal(409, 'This wallet is already linked to another Quilloril account.'),
    );
    expect(await linkedAddress(app, other)).toBeNull();

    // Deleting the owner's account lets the wallet go.
    await call(app, 'DELETE', '/api/v1/users/delete-account', undefined, owner.accessToken);
    expect((await connect(app, other, wallet.address, signature)).status).toBe(200);
  });

  it('refuses an address that is not one', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const message = 'publicAddress must be a wallet address: 0x followed by 40 hexadecimal digits';
    // The signature is malformed too, yet only publicAddress is reported, with 422 where a bad
    // signature alone gives 400.
    expect(await connect(app, user, '0xnot-an-address', '0x00')).toEqual({
      status: 422,
      body: {
        data: [{ field: 'publicAddress', type: 'walletAddress', message, actual: '0xnot-an-address' }],
        message,
      },
    });
  });
});
