// The identity platform's Twitter sign-in as the profile screen sees it. The platform's service
// (through @capacitor-firebase/authentication) sits behind it on a phone and wherever the
// deployment configures Firebase; the companion service's development identity provider stands
// in everywhere else.
import { Capacitor } from '@capacitor/core';
import { currentEnv } from '../env/env';
import { readPushMessagingOptions } from '../env/push_messaging_options';
import { hasPushMessagingOptions } from '../notification/messaging_app';

export interface TwitterSignIn {
  /**
   * Signs in with the Twitter provider ("twitter.com", no custom parameters) and returns the
   * identity platform's ID token of the signed-in user. Absent when the sign-in gave no usable
   * account; rejects when it failed or was cancelled.
   */
  signInWithTwitter(): Promise<string | undefined>;
}

/** The user closed the sign-in without finishing it. */
export class TwitterSignInCancelled extends Error {
  override readonly name = 'TwitterSignInCancelled';
}

let chosen: TwitterSignIn | undefined;

/** The sign-in this run uses, chosen on first use. */
export async function twitterSignIn(): Promise<TwitterSignIn> {
  if (!chosen) {
    const real =
      Capacitor.isNativePlatform() || hasPushMessagingOptions(readPushMessagingOptions(currentEnv()));
    chosen = real
      ? new (await import('./firebase_twitter_sign_in')).FirebaseTwitterSignIn()
      : new (await import('./dev_twitter_sign_in')).DevTwitterSignIn();
  }
  return chosen;
}

/** Replaces the choice (tests). */
export function setTwitterSignIn(signIn: TwitterSignIn | undefined): void {
  chosen = signIn;
}
