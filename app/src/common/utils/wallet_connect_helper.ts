import { token } from '../../di/service_locator';

/** Holds the wallet-connection modal; it is built when the profile tab first needs it. */
export class WalletConnectHelper {}

export const walletConnectHelperToken = token<WalletConnectHelper>('WalletConnectHelper');
