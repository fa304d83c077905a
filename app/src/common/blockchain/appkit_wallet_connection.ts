// The real wallet-connection modal, @reown/appkit with its ethers adapter. The library is large,
// so it is imported only when the user opens the modal, never with the app's first screens.
import type { AppKit } from '@reown/appkit';
import { devLog } from '../logger/logger';
import {
  ConnectListeners,
  type WalletConnectionConfig,
  type WalletConnectionModal,
  type WalletConnectListener,
  type WalletRequest,
  type WalletSession,
} from './wallet_connection';

/**
 * The one method `request` needs from a browser wallet. The provider is cast to this shape, with
 * no check at run time.
 */
type Eip1193Provider = { request(args: { method: string; params?: readonly unknown[] }): Promise<unknown> };

async function createModal(config: WalletConnectionConfig): Promise<AppKit> {
  // The import at the top is type-only and loads nothing; these calls do the loading, side by
  // side. If one fails, the whole creation rejects.
  const [{ createAppKit }, { EthersAdapter }, { mainnet }] = await Promise.all([
    import('@reown/appkit'),
    import('@reown/appkit-adapter-ethers'),
    import('@reown/appkit/networks'),
  ]);
  return createAppKit({
    adapters: [new EthersAdapter()],
    networks: [mainnet],
    projectId: config.projectId,
    // the pairing also announces how wallets return to the app
    metadata: { ...config.metadata, icons: [...config.metadata.icons] },
    includeWalletIds: [...config.includedWalletIds],
    excludeWalletIds: [...config.excludedWalletIds],
    featuredWalletIds: [...config.featuredWalletIds],
    features: { analytics: false, email: false, socials: false, swaps: false, onramp: false },
  });
}

export class AppKitWalletConnection implements WalletConnectionModal {
  private readonly listeners = new ConnectListeners();
  /**
   * Holds the promise, not the finished modal, so calls made while the library is still loading
   * share one creation.
   */
  private modal?: Promise<AppKit>;
  private unsubscribe?: () => void;
  /**
   * The account last announced, kept so that repeated account updates do not reach the listeners
   * again.
   */
  private connectedAs?: string;
  private state = 'idle';

  constructor(
    private readonly config: WalletConnectionConfig,
    private readonly create: (config: WalletConnectionConfig) => Promise<AppKit> = createModal,
  ) {}

  get status(): string {
    return this.state;
  }

  onConnect(listener: WalletConnectListener): () => void {
    return this.listeners.add(listener);
  }

  async init(): Promise<void> {
    // nothing to load yet: the library comes with the first opening
    this.state = 'ready';
  }

  async openView(): Promise<void> {
    const modal = await this.appKit();
    await modal.open();
  }

  async request(
    session: WalletSession | undefined,
    chainId: string,
    request: WalletRequest,
  ): Promise<string> {
    const modal = await this.appKit();
    const universal = await modal.getUniversalProvider();
    // `session` only decides the route here: with it and a live session in the universal provider,
    // the request goes there together with `chainId`. If either is missing, the browser's provider
    // is tried.
    if (universal?.session && session) {
      return String(
        await universal.request({ method: request.method, params: [...request.params] }, chainId),
      );
    }
    // a wallet in the browser itself answers through its own provider
    const provider = modal.getWalletProvider() as Eip1193Provider | undefined;
    if (!provider) throw new Error('No wallet is connected');
    return String(await provider.request({ method: request.method, params: request.params }));
  }

  dispose(): void {
    // Unset until a modal has been created, hence the optional call.
    this.unsubscribe?.();
    this.listeners.clear();
  }

  private appKit(): Promise<AppKit> {
    this.modal ??= this.create(this.config).then(
      async (modal) => {
        await modal.ready();
        this.unsubscribe = modal.subscribeAccount((account) => {
          if (!account.isConnected || !account.caipAddress) {
            // Forgetting the address lets the same account be announced again after a reconnect.
            // Updates A, A, disconnected, A therefore announce A twice: the second A is dropped,
            // the last one is not.
            this.connectedAs = undefined;
            return;
          }
          if (account.caipAddress === this.connectedAs) return;
          this.connectedAs = account.caipAddress;
          this.state = 'connected';
          // Not awaited, since the subscription callback is synchronous. `sessionOf` catches a
          // failed lookup and falls back, so listeners still get a session.
          void this.sessionOf(modal, account.caipAddress).then((session) => this.listeners.emit(session));
        }, 'eip155');
        return modal;
      },
      (error: unknown) => {
        this.state = 'failed';
        // Dropping the rejected promise lets the next opening create the modal afresh; the present
        // caller still gets the error.
        this.modal = undefined;
        throw error;
      },
    );
    return this.modal;
  }

  /**
   * Prefers the accounts of the universal provider's session, copying only `accounts` from each
   * namespace. Without such a session, or when reading it fails, it builds one from the single
   * connected address, so callers get the same shape either way.
   */
  private async sessionOf(modal: AppKit, caipAddress: string): Promise<WalletSession> {
    try {
      const universal = await modal.getUniversalProvider();
      const namespaces = universal?.session?.namespaces;
      if (namespaces) {
        const out: Record<string, { accounts: readonly string[] }> = {};
        for (const [name, ns] of Object.entries(namespaces)) out[name] = { accounts: ns.accounts };
        return { namespaces: out };
      }
    } catch (error) {
      devLog('wallet session unreadable:', error);
    }
    return { namespaces: { eip155: { accounts: [caipAddress] } } };
  }
}
