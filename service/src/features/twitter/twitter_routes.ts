/*
 * Links a Twitter identity to the signed-in account: the token is verified first, and only the
 * identity it proves is passed on to be stored.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { SecretText } from '../../http/schemas.js';
import { text } from '../../i18n/messages.js';
import type { DevIdentityProvider } from './dev_identity_provider.js';
import { TwitterIdentityVerifier } from './twitter_identity_verifier.js';
import { linkTwitter } from './twitter_link.js';

const ConnectTwitterBody = Type.Object({ firebaseToken: SecretText(8192) });

export function registerTwitterRoutes(
  app: App,
  deps: AppDeps,
  devIdentity: DevIdentityProvider | undefined,
): void {
  // One verifier serves all requests, so the key set it caches is reused instead of being fetched
  // for each link.
  const verifier = new TwitterIdentityVerifier(deps.settings.identity, deps.clock, devIdentity);

  app.post('/api/v1/users/connect-twitter', { schema: { body: ConnectTwitterBody } }, async (request) => {
    const { id } = currentUser(request);
    // Throws on a refused token, so linkTwitter is not reached and nothing is written.
    const identity = await verifier.identityOf(request.body.firebaseToken, request.log);
    await linkTwitter(deps.db, id, identity);
    return ok(null, text('twitter.linked'));
  });
}
