/*
 * Covers the deposit address of an account and the wallet phrase it is derived from. The route
 * gives an account the next free derivation index on its first call and returns the stored address
 * afterwards. The expected addresses are computed here with ethers from the same phrase. The
 * settings tests check that production demands a valid phrase, while a local run creates one and
 * keeps it in the data folder.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getAddress, HDNodeWallet, isAddress } from 'ethers';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';
import { build, get, post, productionEnv, signUp } from './helpers.js';

const generatePath = '/api/v1/users/generate-wallet';
const mnemonic = 'test test test test test test test test test test test junk';

/**
 * Follows the usual Ethereum derivation path, where only the last number changes from account to
 * account. Changing the path in the service would give accounts different addresses for the same
 * phrase.
 */
const addressAt = (index: number) =>
  HDNodeWallet.fromPhrase(mnemonic, undefined, `m/44'/60'/0'/0/${index}`).address;

describe('deposit wallet', () => {
  it('derives one address per account from the wallet phrase and hands the same one back later', async () => {
    const { app } = await build({ WALLET_MNEMONIC: mnemonic });
    const first = await signUp(app);
    const second = await signUp(app);

    expect(await post(app, generatePath, undefined, first.accessToken)).toEqual({
      status: 200,
      body: { data: { address: addressAt(0) }, message: 'Your deposit wallet has been created.' },
    });
    expect(await post(app, generatePath, undefined, first.accessToken)).toEqual({
      status: 200,
      body: { data: { address: addressAt(0) }, message: 'This is your deposit wallet.' },
    });
    const other = await post(app, generatePath, undefined, second.accessToken);
    // The second account to ask gets index 1, although the first account asked twice before it: a
    // repeated call must not use up an index.
    expect(other.body.data.address).toBe(addressAt(1));
    // getAddress returns the checksummed spelling, so equality shows that the address is already
    // handed out in that form.
    expect(isAddress(other.body.data.address) && getAddress(other.body.data.address)).toBe(
      other.body.data.address,
    );

    const profile = await get(app, '/api/v1/users/profile', first.accessToken);
    expect(profile.body.data.user.address).toBe(addressAt(0));
  });

  it('gives racing calls one address per account and never one address to two accounts', async () => {
    const { app } = await build();
    const users = await Promise.all([signUp(app), signUp(app), signUp(app)]);
    // Nine calls run at once, three per account, and the replies keep the order of the users, so
    // replies 0 to 2 belong to the first, 3 to 5 to the second and 6 to 8 to the third.
    const replies = await Promise.all(
      users.flatMap((user) => [1, 2, 3].map(() => post(app, generatePath, undefined, user.accessToken))),
    );
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    const byUser = users.map(
      (_, i) => new Set(replies.slice(i * 3, i * 3 + 3).map((r) => r.body.data.address)),
    );
    expect(byUser.map((set) => set.size)).toEqual([1, 1, 1]);
    expect(new Set(byUser.map((set) => [...set][0])).size).toBe(3);
  });

  it('needs a session', async () => {
    const { app } = await build();
    expect((await post(app, generatePath)).status).toBe(401);
  });
});

describe('wallet phrase setting', () => {
  it('is required in production and must be a valid phrase, which the error never repeats', () => {
    const { WALLET_MNEMONIC: _, ...withoutPhrase } = productionEnv;
    expect(() => loadSettings(withoutPhrase)).toThrow('WALLET_MNEMONIC must be set when NODE_ENV=production');
    // The words themselves are valid ones; it is the checksum carried by the last word that fails.
    // The anchored pattern below leaves no room for the phrase in the error text, where it could
    // end up in logs.
    const broken = 'test test test test test test test test test test test test';
    expect(() => loadSettings({ ...productionEnv, WALLET_MNEMONIC: broken })).toThrow(
      /^WALLET_MNEMONIC is not a valid BIP-39 phrase$/,
    );
  });

  it('is generated once under the data folder for local runs', () => {
    // A new folder forces the first load to generate a phrase. The second load must read it back
    // from the file, because a new phrase would derive different addresses.
    const dataDir = mkdtempSync(join(tmpdir(), 'quilloril-'));
    const phrase = loadSettings({ DATA_DIR: dataDir }).wallet.mnemonic;
    expect(phrase.split(' ')).toHaveLength(12);
    expect(readFileSync(join(dataDir, 'wallet-mnemonic'), 'utf8')).toBe(phrase);
    expect(loadSettings({ DATA_DIR: dataDir }).wallet.mnemonic).toBe(phrase);
  });
});
