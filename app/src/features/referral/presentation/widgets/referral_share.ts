import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { currentEnv } from '../../../../common/env/env';
import { tr } from '../../../../common/translations/translator';
import { RouteNames } from '../../../../routes/route_names';

/** The env key of the app's public web address, which shared links open. */
export const referralLinkUrlKey = 'REFERRAL_LINK_URL';

/** Where a shared link points: the configured address, or this page's own when it is on the web. */
export function linkBaseFrom(
  configured: string | undefined,
  location: Pick<Location, 'protocol' | 'origin'> | undefined,
  native: boolean,
): string | undefined {
  if (configured) return configured.replace(/\/+$/, '');
  if (native || !location || !/^https?:$/.test(location.protocol)) return undefined;
  return `${location.origin}${import.meta.env.BASE_URL}`.replace(/\/+$/, '');
}

export function referralLinkBase(): string | undefined {
  return linkBaseFrom(
    currentEnv().get(referralLinkUrlKey),
    globalThis.location,
    Capacitor.isNativePlatform(),
  );
}

/** The sign-up screen with the code filled in; none without an address to link to. */
export function referralLink(code: string, base: string | undefined): string | undefined {
  if (base === undefined) return undefined;
  return `${base}${RouteNames.signUp}?referralCode=${encodeURIComponent(code)}`;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export type SharePlatform = {
  canShare(): Promise<boolean>;
  share(options: { title: string; text: string; url?: string }): Promise<void>;
  copy(text: string): Promise<void>;
};

/** The phone's share sheet (Capacitor Share), the browser's Web Share API, and the clipboard. */
export const systemSharePlatform: SharePlatform = {
  canShare: async () => (await Share.canShare()).value,
  share: async (options) => {
    await Share.share({ ...options, dialogTitle: options.title });
  },
  copy: (text) => Clipboard.write({ string: text }),
};

/**
 * Offers the code through the share sheet where there is one; otherwise the link (or the code,
 * when there is no link) goes to the clipboard.
 */
export async function shareReferralCode(
  code: string,
  platform: SharePlatform = systemSharePlatform,
  /** null: there is no address to link to. */
  link: string | null = referralLink(code, referralLinkBase()) ?? null,
): Promise<ShareOutcome> {
  const text = tr('share_referral_text', { code });
  try {
    if (await platform.canShare()) {
      await platform.share({ title: tr('referral'), text, ...(link ? { url: link } : {}) });
      return 'shared';
    }
  } catch (error) {
    // Closing the share sheet is not a failure worth a word.
    if (isCancel(error)) return 'cancelled';
    if (import.meta.env.DEV) console.warn('sharing failed, copying instead', error);
  }
  try {
    await platform.copy(link ?? code);
    return 'copied';
  } catch {
    return 'failed';
  }
}

function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}
