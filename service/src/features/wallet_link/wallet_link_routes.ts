/*
 * Exposes wallet linking as two calls made in order: the GET stores and returns a message, and the
 * POST sends back the wallet's address with its signature of that message. Without an earlier GET,
 * linkWallet finds no nonce and refuses. Both act on the signed-in user, never on an account named
 * in the request.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { text } from '../../i18n/messages.js';
import { languageOf } from '../../i18n/request_language.js';
import { issueNonceMessage, linkWallet } from './wallet_link.js';

const ConnectMetamaskBody = Type.Object({
  publicAddress: Type.String({
    pattern: '^0x[0-9a-fA-F]{40}$',
    errorMessage: 'field.walletAddress',
    errorType: 'walletAddress',
  }),
  // Its format is the signature check's business: a malformed one is refused like a wrong one.
  signature: Type.String({ minLength: 1, maxLength: 512 }),
});

export function registerWalletLinkRoutes(app: App, deps: AppDeps): void {
  app.get('/api/v1/qoril-wallet/nonce-message', async (request) =>
    ok({ nonceMessage: await issueNonceMessage(deps, currentUser(request), languageOf(request)) }),
  );

  app.post(
    '/api/v1/qoril-wallet/connect-metamask',
    { schema: { body: ConnectMetamaskBody } },
    async (request) => {
      // The reply carries the checksummed address, whose letter case may differ from what the
      // client sent.
      const addressMetamask = await linkWallet(deps, currentUser(request).id, request.body);
      return ok({ addressMetamask }, text('walletLink.linked'));
    },
  );
}
