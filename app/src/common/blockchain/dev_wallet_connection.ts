// Development stand-in for the wallet-connection modal: a wallet of our own whose key lives on
// this device. It "connects" once the user approves in a small dialog and signs with real
// personal_sign signatures, so the companion service checks them exactly as a wallet app's.
import type { Wallet } from 'ethers';
import { createElement } from 'react';
import type { NavigatorContext } from '../../routes/app_router';
import type { KeyValueStore } from '../local_data/shared_pref/key_value_store';
import { tr } from '../translations/translator';
import { DialogService } from '../utils/dialog/dialog_service';
import { DevWalletDialog } from './dev_wallet_dialog';
import {
  ConnectListeners,
  type WalletConnectionModal,
  type WalletConnectListener,
  type WalletRequest,
  type WalletSession,
} from './wallet_connection';

/** Where the development wallet keeps its key. */
export const devWalletKeyName = 'devWalletKey';
/** The one chain the development wallet is on. */
export const devWalletChainId = 'eip155:1';

export type DevWalletOptions = {
  /** Holds the key, so the wallet keeps its address from one run to the next. */
  readonly store: KeyValueStore;
  /** Asks the user to approve connecting `address`; opens our dialog by default. */
  readonly approve?: (address: string) => Promise<boolean>;
};

export class DevWalletConnection implements WalletConnectionModal {
  private readonly listeners = new ConnectListeners();
  private wallet?: Promise<Wallet>;
  private state = 'idle';
  private readonly approve: (address: string) => Promise<boolean>;

  constructor(
    private readonly context: NavigatorContext | undefined,
    private readonly options: DevWalletOptions,
  ) {
    this.approve = options.approve ?? ((address) => approveInDialog(this.context, address));
  }

  get status(): string {
    return this.state;
  }

  onConnect(listener: WalletConnectListener): () => void {
    return this.listeners.add(listener);
  }

  async init(): Promise<void> {
    this.state = 'ready';
  }

  async openView(): Promise<void> {
    const wallet = await this.localWallet();
    if (!(await this.approve(wallet.address))) return;
    this.state = 'connected';
    this.listeners.emit(sessionOf(wallet.address));
  }

  async request(
    session: WalletSession | undefined,
    chainId: string,
    request: WalletRequest,
  ): Promise<string> {
    const wallet = await this.localWallet();
    if (this.state !== 'connected' || !session) throw new Error('The development wallet is not connected');
    if (chainId !== devWalletChainId) throw new Error(`The development wallet is not on ${chainId}`);
    if (request.method !== 'personal_sign') throw new Error(`Unsupported wallet request ${request.method}`);
    const [message, address] = request.params;
    if (typeof message !== 'string' || typeof address !== 'string') {
      throw new Error('personal_sign takes a message and an address');
    }
    if (address.toLowerCase() !== wallet.address.toLowerCase()) {
      throw new Error(`The development wallet holds no key for ${address}`);
    }
    return wallet.signMessage(message);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private localWallet(): Promise<Wallet> {
    this.wallet ??= loadWallet(this.options.store).catch((error: unknown) => {
      this.wallet = undefined;
      throw error;
    });
    return this.wallet;
  }
}

async function loadWallet(store: KeyValueStore): Promise<Wallet> {
  const { Wallet } = await import('ethers');
  const saved = await store.get(devWalletKeyName);
  if (saved) return new Wallet(saved);
  const created = Wallet.createRandom();
  await store.set(devWalletKeyName, created.privateKey);
  return new Wallet(created.privateKey);
}

/** The session a wallet app would hand back for one account on Ethereum's main chain. */
export function sessionOf(address: string): WalletSession {
  return { namespaces: { eip155: { accounts: [`${devWalletChainId}:${address}`] } } };
}

async function approveInDialog(context: NavigatorContext | undefined, address: string): Promise<boolean> {
  const approved = await DialogService.openDialog<boolean>(
    context,
    createElement(DevWalletDialog, { address }),
    {
      label: tr('dev_wallet_title'),
      name: 'devWallet',
    },
  );
  return approved === true;
}
