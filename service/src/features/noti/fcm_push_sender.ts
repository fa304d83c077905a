import { importPKCS8, SignJWT } from 'jose';
import type { Clock } from '../../common/clock.js';
import type { FcmCredentials } from '../../settings.js';
import type { PushMessage, PushOutcome, PushSender } from './push_sender.js';

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';
const androidChannelId = 'High Importance channel';
const androidIcon = 'launcher_icon';

/** Firebase Cloud Messaging, HTTP v1 API, signed in with a service account. */
export class FcmPushSender implements PushSender {
  private accessToken: { value: string; expiresAt: number } | undefined;
  // one sign-in at a time: a batch of sends waits for the same token
  private signingIn: Promise<string> | undefined;

  constructor(
    private readonly credentials: FcmCredentials,
    private readonly apiUrl: string,
    private readonly clock: Clock,
  ) {}

  async send(token: string, message: PushMessage): Promise<PushOutcome> {
    const url = `${this.apiUrl}/v1/projects/${encodeURIComponent(this.credentials.projectId)}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${await this.bearer()}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          notification: message.notification,
          data: message.data,
          android: {
            priority: 'high',
            // what the system shows while the app is not in the foreground: the app's own channel and icon
            ...(message.notification
              ? { notification: { channel_id: androidChannelId, icon: androidIcon } }
              : {}),
          },
        },
      }),
    });
    if (response.ok) return 'sent';
    const text = await response.text();
    // Only FCM's own word that the device is gone: a bare 404 is also what a wrong project gets, and
    // taking it for "unregistered" would delete every device token of every account.
    if (text.includes('UNREGISTERED')) return 'unregistered';
    if (response.status === 401) this.accessToken = undefined;
    return 'failed';
  }

  private bearer(): Promise<string> {
    const now = this.clock.now();
    if (this.accessToken && this.accessToken.expiresAt - 60_000 > now)
      return Promise.resolve(this.accessToken.value);
    this.signingIn ??= this.signIn(now).finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async signIn(now: number): Promise<string> {
    const seconds = Math.floor(now / 1000);
    const assertion = await new SignJWT({ scope: messagingScope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.credentials.clientEmail)
      .setAudience(this.credentials.tokenUri)
      .setIssuedAt(seconds)
      .setExpirationTime(seconds + 3600)
      .sign(await importPKCS8(this.credentials.privateKey, 'RS256'));
    const response = await fetch(this.credentials.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
    });
    if (!response.ok) throw new Error(`FCM sign-in failed with status ${response.status}`);
    const body = (await response.json()) as { access_token: string; expires_in: number };
    this.accessToken = { value: body.access_token, expiresAt: now + body.expires_in * 1000 };
    return body.access_token;
  }
}
