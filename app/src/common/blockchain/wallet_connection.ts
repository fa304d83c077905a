// The wallet-connection modal (WalletConnect) as the profile screen uses it. The real modal
// (@reown/appkit) and the development wallet both sit behind this one shape.

import { Observable } from '../../base/observable';
import type { NavigatorContext } from '../../routes/app_router';

/** What the modal announces to wallets when it pairs. */
export type PairingMetadata = {
  readonly name: string;
  readonly description: string;
  /** The application's public web page. */
  readonly url: string;
  readonly icons: readonly string[];
  readonly redirect: {
    /** The app's own deep-link scheme, through which wallets return to it. */
    readonly native: string;
    readonly universal: string;
    readonly linkMode: boolean;
  };
};

export type WalletConnectionConfig = {
  readonly metadata: PairingMetadata;
  /** The project identifier at the wallet-connection cloud service. */
  readonly projectId: string;
  /** Wallet listing identifiers of the service's public catalogue. */
  readonly includedWalletIds: readonly string[];
  readonly excludedWalletIds: readonly string[];
  readonly featuredWalletIds: readonly string[];
};

/** The accounts a wallet approved under one namespace, as CAIP-10 texts ("eip155:1:0xabc..."). */
export type WalletNamespace = { readonly accounts: readonly string[] };

/** A connected wallet's session. */
export type WalletSession = { readonly namespaces: Readonly<Record<string, WalletNamespace>> };

export type WalletRequest = { readonly method: string; readonly params: readonly unknown[] };

export type WalletConnectListener = (session: WalletSession | undefined) => void;

export interface WalletConnectionModal {
  /** Every connection the modal reports from now on; returns the unsubscription. */
  onConnect(listener: WalletConnectListener): () => void;
  /** Gets the modal ready; resolves once it can be opened. */
  init(): Promise<void>;
  /** A short word for the debug log: "idle", "ready", "connected", "failed". */
  readonly status: string;
  /** Shows the modal's own view, where the user picks a wallet and approves the connection. */
  openView(): Promise<void>;
  /** Runs a request in the connected wallet on `chainId` (e.g. "eip155:1"); resolves with its result. */
  request(session: WalletSession | undefined, chainId: string, request: WalletRequest): Promise<string>;
  /** Lets go of the modal's listeners; the wallet stays connected. */
  dispose(): void;
}

export type CreateWalletConnectionModal = (
  context: NavigatorContext | undefined,
  config: WalletConnectionConfig,
) => WalletConnectionModal;

/** Calls each listener, keeping one listener's failure from the others. */
export class ConnectListeners {
  private readonly sessions = new Observable<WalletSession | undefined>();

  add(listener: WalletConnectListener): () => void {
    return this.sessions.subscribe((session) => {
      try {
        listener(session);
      } catch (error) {
        if (import.meta.env.DEV) console.error('a wallet connect listener failed', error);
      }
    });
  }

  emit(session: WalletSession | undefined): void {
    this.sessions.notify(session);
  }

  clear(): void {
    this.sessions.clear();
  }
}
