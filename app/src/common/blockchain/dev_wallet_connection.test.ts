/*
 * Exercises the development wallet from connecting to signing, with an in-memory store and a
 * scripted answer in place of the user's approval. The helper opens a wallet and collects the
 * sessions it reports; the tests then sign with them, reopen on the same store, or expect a
 * refusal.
 */
import { verifyMessage } from 'ethers';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../local_data/shared_pref/key_value_store';
import { DevWalletConnection, devWalletKeyName } from './dev_wallet_connection';
import type { WalletSession } from './wallet_connection';

const message = 'Quilloril wants you to link this wallet.\nNonce: 9c1d';

async function connect(store = new MemoryKeyValueStore(), approve = true) {
  const wallet = new DevWalletConnection(undefined, { store, approve: async () => approve });
  const sessions: (WalletSession | undefined)[] = [];
  // Subscribed before the view opens, so a connection reported during the opening is not missed.
  wallet.onConnect((s) => sessions.push(s));
  await wallet.init();
  await wallet.openView();
  return { wallet, sessions, store };
}

/**
 * An account reads `eip155:1:0x…`, so the third part is the address. Without a session the result
 * is an empty text.
 */
const addressOf = (session: WalletSession | undefined) =>
  session?.namespaces.eip155.accounts[0].split(':')[2] ?? '';

describe('the development wallet', () => {
  it('connects one eip155 account on chain 1 and signs with real personal_sign', async () => {
    const { wallet, sessions } = await connect();
    expect(sessions).toHaveLength(1);
    const [account] = sessions[0]?.namespaces.eip155.accounts ?? [];
    expect(account).toMatch(/^eip155:1:0x[0-9a-fA-F]{40}$/);
    const address = addressOf(sessions[0]);
    const signature = await wallet.request(sessions[0], 'eip155:1', {
      method: 'personal_sign',
      params: [message, address],
    });
    // `verifyMessage` recovers the signer's address from the signature, so equality shows that the
    // key behind the reported account signed this very text.
    expect(verifyMessage(message, signature)).toBe(address);
  });

  it('keeps its key, so it is the same account the next time', async () => {
    const first = await connect();
    expect(await first.store.get(devWalletKeyName)).toMatch(/^0x[0-9a-f]{64}$/);
    // A new wallet object on the same store, so only the stored key can make the addresses agree.
    const again = await connect(first.store);
    expect(addressOf(again.sessions[0])).toBe(addressOf(first.sessions[0]));
  });

  it('reports no connection when the user declines', async () => {
    // Passing undefined picks the default, a fresh store.
    const { sessions } = await connect(undefined, false);
    expect(sessions).toEqual([]);
  });

  // Each row spoils one condition and leaves the other two valid, so a refusal can be traced to
  // that condition.
  it.each([
    ['another chain', 'eip155:137', 'personal_sign', true],
    ['another method', 'eip155:1', 'eth_sendTransaction', true],
    ['an address it holds no key for', 'eip155:1', 'personal_sign', false],
  ])('refuses to sign on %s', async (_, chainId, method, ownAddress) => {
    const { wallet, sessions } = await connect();
    const address = ownAddress ? addressOf(sessions[0]) : '0x0000000000000000000000000000000000000001';
    await expect(
      wallet.request(sessions[0], chainId, { method, params: [message, address] }),
    ).rejects.toThrow();
  });
});
