/*
 * Serves the signed-in user's deposit address, creating it on the first request; only the reply's
 * message tells a new address from an existing one.
 */
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { text } from '../../i18n/messages.js';
import { DepositAddressDeriver } from './deposit_address_deriver.js';
import { ensureDepositAddress } from './deposit_wallet.js';

export function registerDepositWalletRoutes(app: App, deps: AppDeps): void {
  // Shared by all requests, so the costly seed derivation is done once rather than per call.
  const deriver = new DepositAddressDeriver(deps.settings.wallet.mnemonic);

  app.post('/api/v1/users/generate-wallet', async (request) => {
    const { address, created } = await ensureDepositAddress(deps.db, deriver, currentUser(request).id);
    return ok({ address }, created ? text('depositWallet.created') : text('depositWallet.existing'));
  });
}
