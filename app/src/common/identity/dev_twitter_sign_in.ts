// Development stand-in for the Twitter sign-in: the user types a handle in a small dialog of ours
// and the companion service's development identity provider issues a token for it.
import { createElement } from 'react';
import { getIt } from '../../di/service_locator';
import { appPagesToken } from '../../routes/app_pages_token';
import { currentEnv } from '../env/env';
import { tr } from '../translations/translator';
import { DialogService } from '../utils/dialog/dialog_service';
import { TwitterHandleDialog } from './twitter_handle_dialog';
import { type TwitterSignIn, TwitterSignInCancelled } from './twitter_sign_in';

/**
 * Each option replaces one outside dependency: the service address, the handle prompt and the HTTP
 * call. Tests can therefore run the sign-in without a dialog or a real service.
 */
export type DevTwitterSignInOptions = {
  readonly baseUrl?: () => string;
  /** The handle to sign in as; absent when the user cancels. */
  readonly askHandle?: () => Promise<string | undefined>;
  readonly fetch?: typeof fetch;
};

export class DevTwitterSignIn implements TwitterSignIn {
  private readonly baseUrl: () => string;
  private readonly askHandle: () => Promise<string | undefined>;
  private readonly fetch: typeof fetch;

  constructor(options: DevTwitterSignInOptions = {}) {
    // Read at each sign-in rather than at construction, so building the object does not need
    // BASE_URL to be set.
    this.baseUrl = options.baseUrl ?? (() => currentEnv().require('BASE_URL'));
    this.askHandle = options.askHandle ?? askHandleInDialog;
    // The arrow calls the global function by its bare name. Stored directly and called as
    // `this.fetch(...)`, a browser's fetch would get this object as its receiver and throw.
    this.fetch = options.fetch ?? ((...args) => fetch(...args));
  }

  async signInWithTwitter(): Promise<string | undefined> {
    const handle = await this.askHandle();
    // Thrown before any request is made, so a cancelled sign-in never reaches the service.
    if (handle === undefined) throw new TwitterSignInCancelled('The Twitter sign-in was cancelled');
    // The leading slash drops any path in the base address: a base ending in "/api" still gives
    // "/dev/identity/twitter" at the host's root.
    const reply = await this.fetch(new URL('/dev/identity/twitter', this.baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ handle }),
    });
    // Parsed before the status check because a refusal carries its reason in `message`. A body
    // that is not JSON becomes undefined, and the error then shows the status.
    const body = (await reply.json().catch(() => undefined)) as
      | { data?: { idToken?: unknown }; message?: unknown }
      | undefined;
    if (!reply.ok) {
      throw new Error(
        `The development identity provider refused the sign-in: ${String(body?.message ?? reply.status)}`,
      );
    }
    const idToken = body?.data?.idToken;
    return typeof idToken === 'string' && idToken !== '' ? idToken : undefined;
  }
}

/**
 * Resolves to what TwitterHandleDialog pops: the trimmed handle, or nothing on cancel, which the
 * caller turns into TwitterSignInCancelled.
 */
async function askHandleInDialog(): Promise<string | undefined> {
  return DialogService.openDialog<string>(
    getIt.get(appPagesToken).rootContext,
    createElement(TwitterHandleDialog),
    {
      label: tr('twitter_sign_in'),
      name: 'twitterHandle',
    },
  );
}
