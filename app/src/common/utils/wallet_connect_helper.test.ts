/*
 * Checks how the helper turns env text into the wallet-connection config and into a choice of
 * modal. The text goes through the real env parser, so key names and the handling of empty values
 * are covered along with the helper itself.
 */
import { describe, expect, it } from 'vitest';
import { AppKitWalletConnection } from '../blockchain/appkit_wallet_connection';
import { DevWalletConnection } from '../blockchain/dev_wallet_connection';
import { parseEnv } from '../env/env';
import { WalletConnectHelper } from './wallet_connect_helper';

/**
 * The helper takes a function, not a parsed env, and calls it for each setting it reads; the text
 * is therefore parsed anew each time.
 */
const helperWith = (text: string) => new WalletConnectHelper(() => parseEnv(text));

describe('WalletConnectHelper', () => {
  it('announces the settings of the env asset', () => {
    const helper = helperWith(
      [
        'WALLETCONNECT_PROJECT_ID=0123456789abcdef0123456789abcdef',
        'WALLETCONNECT_APP_URL=https://example.test',
        'WALLETCONNECT_ICON_URL=https://example.test/icon.png',
        'WALLETCONNECT_SCHEME=example://',
      ].join('\n'),
    );
    // The app address appears twice, as the page address and as the universal redirect. The wallet
    // id lists are constants of the helper and do not depend on the env.
    expect(helper.config).toEqual({
      metadata: {
        name: 'Quilloril',
        description: 'Quilloril Mobile App',
        url: 'https://example.test',
        icons: ['https://example.test/icon.png'],
        redirect: { native: 'example://', universal: 'https://example.test', linkMode: false },
      },
      projectId: '0123456789abcdef0123456789abcdef',
      includedWalletIds: ['c57ca95b47569778a828d19178114f4db188b89b763c899ba0be274e97267d96'],
      excludedWalletIds: ['fd20dc426fb37566d803205b19bbc1d4096b248ac04548e3cfb6b3a38bd033aa'],
      featuredWalletIds: [],
    });
  });

  // An empty value counts as unset, so the second and third cases both end in an empty project id,
  // which selects the development wallet.
  it.each([
    ['a project id', 'WALLETCONNECT_PROJECT_ID=0123456789abcdef0123456789abcdef', AppKitWalletConnection],
    ['an empty project id', 'WALLETCONNECT_PROJECT_ID=', DevWalletConnection],
    ['no project id', 'BASE_URL=http://127.0.0.1:9', DevWalletConnection],
  ])('with %s makes the matching modal', (_, env, kind) => {
    expect(helperWith(env).createModal(undefined)).toBeInstanceOf(kind);
  });
});
