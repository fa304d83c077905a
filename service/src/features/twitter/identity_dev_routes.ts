/*
 * Issues a signed development token for any well-formed handle, without a password.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { App } from '../../http/app_types.js';
import { ok } from '../../http/envelope.js';
import type { DevIdentityProvider } from './dev_identity_provider.js';

const TwitterSignInBody = Type.Object({
  handle: Type.String({
    pattern: '^@?[A-Za-z0-9_]{1,15}$',
    errorMessage: 'must be a Twitter handle: 1 to 15 letters, digits or underscores',
    errorType: 'twitterHandle',
  }),
});

/** Development only: a Twitter sign-in without Twitter, for local runs and browser journeys. */
export function registerIdentityDevRoutes(app: App, provider: DevIdentityProvider): void {
  app.post('/dev/identity/twitter', { schema: { body: TwitterSignInBody } }, async (request) =>
    ok({ idToken: await provider.issueTwitterToken(request.body.handle) }),
  );
}
