import { type Language, render, text } from '../../i18n/messages.js';

/** How long a message to sign stays usable. */
export const nonceTtlMs = 10 * 60 * 1000;

/**
 * The text the wallet shows and signs. It names the account, so a signature made for one
 * account proves nothing for another, and says plainly, in the user's language, that signing
 * moves no funds. The signature is checked against the stored text, so its language is free.
 */
export function nonceMessageText(email: string, nonce: string, issuedAt: number, language: Language): string {
  return [
    render(language, text('walletLink.signIntro', { email })),
    '',
    render(language, text('walletLink.signNote')),
    '',
    `Nonce: ${nonce}`,
    `Issued: ${new Date(issuedAt).toISOString()}`,
    `Expires: ${new Date(issuedAt + nonceTtlMs).toISOString()}`,
  ].join('\n');
}
