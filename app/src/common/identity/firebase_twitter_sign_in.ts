// Twitter sign-in through the identity platform's plugin; the plugin (and on the web the Firebase
// SDK behind it) is imported on first use only.
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { TwitterSignIn } from './twitter_sign_in';

const loadPlugin = async (): Promise<FirebaseAuthenticationPlugin> =>
  (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;

export class FirebaseTwitterSignIn implements TwitterSignIn {
  constructor(private readonly load: () => Promise<FirebaseAuthenticationPlugin> = loadPlugin) {}

  async signInWithTwitter(): Promise<string | undefined> {
    const auth = await this.load();
    const result = await auth.signInWithTwitter();
    // a result without the provider's details or a user links nothing
    if (!result.additionalUserInfo || !result.credential || !result.user) return undefined;
    const { token } = await auth.getIdToken();
    return token === '' ? undefined : token;
  }
}
