import { token } from '../../di/service_locator';
import type { NavigatorContext } from '../../routes/app_router';
import { AppKitWalletConnection } from '../blockchain/appkit_wallet_connection';
import { DevWalletConnection } from '../blockchain/dev_wallet_connection';
import type {
  PairingMetadata,
  WalletConnectionConfig,
  WalletConnectionModal,
} from '../blockchain/wallet_connection';
import { currentEnv, type Env } from '../env/env';
import { protectedCredentialStore } from '../local_data/shared_pref/device_stores';

/** The env-asset keys of the wallet-connection settings. */
export const walletConnectKeys = {
  projectId: 'WALLETCONNECT_PROJECT_ID',
  appUrl: 'WALLETCONNECT_APP_URL',
  iconUrl: 'WALLETCONNECT_ICON_URL',
  scheme: 'WALLETCONNECT_SCHEME',
} as const;

const defaults = {
  appUrl: 'https://quilloril.app',
  iconUrl: 'https://quilloril.app/icon.png',
  scheme: 'quilloril://',
};

/** The MetaMask wallet in the wallet-connection service's public catalogue. */
export const metaMaskWalletId = 'c57ca95b47569778a828d19178114f4db188b89b763c899ba0be274e97267d96';
/** The Coinbase wallet, kept out of the list. */
export const coinbaseWalletId = 'fd20dc426fb37566d803205b19bbc1d4096b248ac04548e3cfb6b3a38bd033aa';

/**
 * Holds the pairing metadata and makes the wallet-connection modal: the real one when the
 * deployment names a WalletConnect project, the development wallet otherwise.
 */
export class WalletConnectHelper {
  // read when asked, so a settings change in the env asset needs no new helper
  constructor(private readonly env: () => Env = currentEnv) {}

  get metadata(): PairingMetadata {
    const url = this.setting(walletConnectKeys.appUrl) ?? defaults.appUrl;
    return {
      name: 'Quilloril',
      description: 'Quilloril Mobile App',
      url,
      icons: [this.setting(walletConnectKeys.iconUrl) ?? defaults.iconUrl],
      redirect: {
        native: this.setting(walletConnectKeys.scheme) ?? defaults.scheme,
        universal: url,
        linkMode: false,
      },
    };
  }

  /** Empty when the deployment names no project, which selects the development wallet. */
  get projectId(): string {
    return this.setting(walletConnectKeys.projectId) ?? '';
  }

  get config(): WalletConnectionConfig {
    return {
      metadata: this.metadata,
      projectId: this.projectId,
      includedWalletIds: [metaMaskWalletId],
      excludedWalletIds: [coinbaseWalletId],
      featuredWalletIds: [],
    };
  }

  /** A new modal shown in `context`. */
  createModal(context: NavigatorContext | undefined): WalletConnectionModal {
    const config = this.config;
    if (config.projectId !== '') return new AppKitWalletConnection(config);
    return new DevWalletConnection(context, { store: protectedCredentialStore() });
  }

  private setting(key: string): string | undefined {
    const value = this.env().get(key)?.trim();
    return value === undefined || value === '' ? undefined : value;
  }
}

export const walletConnectHelperToken = token<WalletConnectHelper>('WalletConnectHelper');
