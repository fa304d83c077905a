/*
 * Checks linkExternalWallet with mocked dependencies, so no wallet or service is needed. The cases
 * follow its order of steps: fetch the nonce, pick the account, have it signed, submit the link,
 * then report. They pin down which later steps must not run once an earlier one has stopped the
 * flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseError } from '../../../../base/network/errors/error';
import { failure, type Result, success } from '../../../../base/network/result';
import type { WalletSession } from '../../../../common/blockchain/wallet_connection';
import { type ExternalWalletLinkDeps, linkExternalWallet } from './external_wallet_link';

const address = '0x8f3a9C2b47D1e05F6a7B8c9D0e1F2a3B4c5D6e7F';
/**
 * Holds a line break, so the first case also shows that the message reaches the wallet unaltered.
 */
const nonce = 'Quilloril wants you to link this wallet.\nNonce: 1f2e';

/**
 * By default every step succeeds; a test overrides just the step it is about. The mocks are
 * returned so that their calls can be inspected.
 */
function setUp(
  overrides: { nonce?: Result<string>; sign?: () => Promise<string>; link?: Result<string | undefined> } = {},
) {
  const deps = {
    repository: {
      getNonceMessage: vi.fn(async () => overrides.nonce ?? success(nonce)),
      connectMetamask: vi.fn(
        async () => overrides.link ?? success<string | undefined>('Your wallet has been linked.'),
      ),
    },
    modal: { request: vi.fn(overrides.sign ?? (async () => '0xsignature')) },
    onLinked: vi.fn(),
    showMessage: vi.fn(),
    log: vi.fn(),
  } satisfies ExternalWalletLinkDeps;
  return deps;
}

/**
 * Called without accounts it gives an eip155 namespace with an empty list, which differs from
 * having no such namespace.
 */
const sessionWith = (...accounts: string[]): WalletSession => ({ namespaces: { eip155: { accounts } } });

describe('linking an external wallet', () => {
  it('links the first eip155 account with a personal_sign signature made on its chain', async () => {
    const deps = setUp();
    // Two accounts on different chains prove that the first is taken. Each entry is cut at its
    // last colon, so the first gives the chain "eip155:1" and the bare address.
    const session = sessionWith(
      `eip155:1:${address}`,
      'eip155:137:0x0000000000000000000000000000000000000001',
    );
    await linkExternalWallet(session, deps);
    expect(deps.modal.request).toHaveBeenCalledWith(session, 'eip155:1', {
      method: 'personal_sign',
      params: [nonce, address],
    });
    expect(deps.repository.connectMetamask).toHaveBeenCalledWith(address, '0xsignature');
    expect(deps.onLinked).toHaveBeenCalledOnce();
    expect(deps.showMessage).toHaveBeenCalledWith('Your wallet has been linked.');
  });

  // The nonce is requested before the session is looked at, so exactly one fetch is expected even
  // though there is nothing to sign with.
  it.each([
    ['no session', undefined],
    ['no eip155 namespace', { namespaces: { solana: { accounts: ['solana:main:abc'] } } }],
    ['no account', sessionWith()],
  ])('with %s fetches the nonce and signs nothing', async (_, session) => {
    const deps = setUp();
    await linkExternalWallet(session, deps);
    expect(deps.repository.getNonceMessage).toHaveBeenCalledOnce();
    expect(deps.modal.request).not.toHaveBeenCalled();
    expect(deps.repository.connectMetamask).not.toHaveBeenCalled();
    expect(deps.onLinked).not.toHaveBeenCalled();
  });

  it('says "Connect successfully" when the reply has no message', async () => {
    const deps = setUp({ link: success(undefined) });
    await linkExternalWallet(sessionWith(`eip155:1:${address}`), deps);
    expect(deps.showMessage).toHaveBeenCalledWith('Connect successfully');
  });

  // Each row breaks a different step. The rejected signature is an exception and the other two are
  // failure results, yet the call must resolve in all three, or the await below would throw.
  it.each([
    ['the nonce cannot be fetched', { nonce: failure<string>(new BaseError({ message: 'offline' })) }],
    ['the wallet refuses to sign', { sign: () => Promise.reject(new Error('User rejected')) }],
    [
      'the service refuses the link',
      { link: failure<string | undefined>(new BaseError({ message: 'linked elsewhere' })) },
    ],
  ])('only logs when %s', async (_, overrides) => {
    const deps = setUp(overrides);
    await linkExternalWallet(sessionWith(`eip155:1:${address}`), deps);
    expect(deps.log).toHaveBeenCalled();
    expect(deps.onLinked).not.toHaveBeenCalled();
    expect(deps.showMessage).not.toHaveBeenCalled();
  });
});
