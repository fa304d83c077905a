// The external-wallet link step, run for each connection the wallet-connection modal reports:
// the wallet signs the service's nonce message and the service links the signing address.
import type { WalletConnectionModal, WalletSession } from '../../../../common/blockchain/wallet_connection';
import { devLog } from '../../../../common/logger/logger';
import type { UserProfileRepository } from '../../domain/repository/user_profile_repository';

export type ExternalWalletLinkDeps = {
  readonly repository: Pick<UserProfileRepository, 'getNonceMessage' | 'connectMetamask'>;
  readonly modal: Pick<WalletConnectionModal, 'request'>;
  /** The profile's reaction to a completed link. */
  readonly onLinked: () => void;
  /** The plain bottom snack bar. */
  readonly showMessage: (message: string) => void;
  readonly log?: (...parts: unknown[]) => void;
};

/** The session's first eip155 account as its chain ("eip155:1") and address; absent when it has none. */
export function firstEip155Account(
  session: WalletSession | undefined,
): { chainId: string; address: string } | undefined {
  const account = session?.namespaces.eip155?.accounts[0];
  if (!account) return undefined;
  const cut = account.lastIndexOf(':');
  const address = account.slice(cut + 1);
  if (address === '' || cut <= 0) return undefined;
  return { chainId: account.slice(0, cut), address };
}

export async function linkExternalWallet(
  session: WalletSession | undefined,
  deps: ExternalWalletLinkDeps,
): Promise<void> {
  const log = deps.log ?? devLog;
  const nonce = await deps.repository.getNonceMessage();
  if (!nonce.ok) {
    log('wallet link: the nonce message could not be fetched:', nonce.error.message);
    return;
  }
  const account = firstEip155Account(session);
  if (!account) return;
  let signature: string;
  try {
    signature = await deps.modal.request(session, account.chainId, {
      method: 'personal_sign',
      params: [nonce.value, account.address],
    });
  } catch (error) {
    log('wallet link: the wallet did not sign:', error);
    return;
  }
  const linked = await deps.repository.connectMetamask(account.address, signature);
  if (!linked.ok) {
    log('wallet link: the service refused the link:', linked.error.message);
    return;
  }
  deps.onLinked();
  deps.showMessage(linked.value ?? 'Connect successfully');
}
