/*
 * Decides which provider should check a token, has it verified and extracts the Twitter identity
 * from the claims. The issuer is first read without verification, purely to pick the provider.
 * Failures are then sorted: a bad token becomes a bad request, while a missing or failing provider
 * becomes a 503.
 */
import type { FastifyBaseLogger } from 'fastify';
import { decodeJwt, errors, type JWTPayload } from 'jose';
import type { Clock } from '../../common/clock.js';
import { badRequest, HttpError } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import type { Settings } from '../../settings.js';
import { type DevIdentityProvider, devIdentityIssuer } from './dev_identity_provider.js';
import { FirebaseTokenVerifier, InvalidAuthTime } from './firebase_token_verifier.js';
import { twitterIdentityOf } from './identity_claims.js';

// What a bad token makes jose say; anything else (an unreachable key server) is our trouble, not the user's.
const refusals = [
  errors.JWSSignatureVerificationFailed,
  errors.JWTClaimValidationFailed,
  errors.JWTExpired,
  errors.JWSInvalid,
  errors.JWTInvalid,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
  InvalidAuthTime,
];

/**
 * Accepts the identity platform's real tokens when a project is configured, and outside
 * production the development provider's; nothing else.
 */
export class TwitterIdentityVerifier {
  private readonly firebase: FirebaseTokenVerifier | undefined;

  constructor(
    settings: Settings['identity'],
    clock: Clock,
    private readonly dev: DevIdentityProvider | undefined,
  ) {
    // Without a project id there is no Firebase verifier, and verified has to cope with that.
    this.firebase = settings.firebaseProjectId
      ? new FirebaseTokenVerifier(settings.firebaseProjectId, settings.firebaseJwksUrl, clock)
      : undefined;
  }

  /** The verified Twitter identity behind the token. */
  async identityOf(token: string, log: FastifyBaseLogger): Promise<string> {
    // Claims are read only after verification has succeeded.
    return twitterIdentityOf(await this.verified(token, log));
  }

  private async verified(token: string, log: FastifyBaseLogger): Promise<JWTPayload> {
    let issuer: unknown;
    try {
      // decodeJwt does not check the signature, so this value may only select a verifier; both
      // verifiers check the issuer again along with the signature.
      issuer = decodeJwt(token).iss;
    } catch {
      throw badRequest(text('twitter.invalidToken'));
    }
    // Without a development provider, a token naming its issuer goes to Firebase when that is
    // configured, and fails the issuer check there.
    const verify =
      this.dev && issuer === devIdentityIssuer
        ? (text: string) => this.dev!.verify(text)
        : this.firebase
          ? (text: string) => this.firebase!.verify(text)
          : undefined;
    if (!verify) {
      // With only the development provider present, a token from another issuer is a bad token.
      // With neither provider no token could pass, so the service is reported as unavailable
      // instead.
      if (this.dev) throw badRequest(text('twitter.invalidToken'));
      throw new HttpError(503, text('twitter.unavailable'));
    }
    try {
      return await verify(token);
    } catch (error) {
      // Errors outside the list, such as a timeout while fetching keys, are logged and answered
      // with 503, so the user is not told to sign in again.
      if (refusals.some((kind) => error instanceof kind)) throw badRequest(text('twitter.invalidToken'));
      log.error({ err: error }, 'identity token check failed');
      throw new HttpError(503, text('twitter.unreachable'));
    }
  }
}
