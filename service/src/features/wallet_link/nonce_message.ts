/** How long a message to sign stays usable. */
export const nonceTtlMs = 10 * 60 * 1000;

/**
 * The text the wallet shows and signs. It names the account, so a signature made for one
 * account proves nothing for another, and says plainly that signing moves no funds.
 */
export function nonceMessageText(email: string, nonce: string, issuedAt: number): string {
  return [
    `Quilloril wants you to link this wallet to ${email}.`,
    '',
    'Signing proves that you control this wallet. It sends no transaction and costs no fee.',
    '',
    `Nonce: ${nonce}`,
    `Issued: ${new Date(issuedAt).toISOString()}`,
    `Expires: ${new Date(issuedAt + nonceTtlMs).toISOString()}`,
  ].join('\n');
}
