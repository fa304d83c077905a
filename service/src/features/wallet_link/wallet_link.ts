/*
 * Ties an external wallet to an account by having the wallet sign a message stored for that
 * account. Issuing comes first and saves the exact text; linking then recovers the signer from
 * that stored text, compares it with the claimed address, and spends the nonce and writes the
 * address in one transaction.
 */
import { randomBytes } from 'node:crypto';
import { getAddress, verifyMessage } from 'ethers';
import type { AppDeps } from '../../app_deps.js';
import { isUniqueViolation } from '../../db/connect.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import type { AuthUser } from '../../http/auth_hook.js';
import { badRequest, conflict } from '../../http/errors.js';
import { type Language, text } from '../../i18n/messages.js';
import { nonceMessageText, nonceTtlMs } from './nonce_message.js';
import {
  consumeNonce,
  findNonce,
  metamaskOwner,
  saveNonce,
  setMetamaskAddress,
} from './wallet_link_repository.js';

export async function issueNonceMessage(deps: AppDeps, user: AuthUser, language: Language): Promise<string> {
  const now = deps.clock.now();
  const message = nonceMessageText(user.email, randomBytes(16).toString('hex'), now, language);
  await saveNonce(deps.db, {
    userId: user.id,
    nonceId: randomBytes(12).toString('hex'),
    message,
    expiresAt: now + nonceTtlMs,
    createdAt: now,
  });
  return message;
}

/**
 * Links the wallet whose key signed the account's live nonce message; returns the address in
 * its checksummed form. The nonce is spent in the same transaction that links, so a replayed
 * signature finds nothing left to prove.
 */
export async function linkWallet(
  deps: AppDeps,
  userId: string,
  body: { publicAddress: string; signature: string },
): Promise<string> {
  const now = deps.clock.now();
  // This read supplies the stored text and lets each refusal name its reason. It runs before the
  // lock, so its answer may be stale by the time the link is written; consumeNonce repeats the
  // conditions inside the transaction.
  const nonce = await findNonce(deps.db, userId);
  if (!nonce) throw badRequest(text('walletLink.noNonce'));
  if (nonce.usedAt !== null) throw badRequest(text('walletLink.nonceUsed'));
  if (nonce.expiresAt <= now) throw badRequest(text('walletLink.nonceExpired'));
  const signer = recoverSigner(nonce.message, body.signature);
  if (signer.toLowerCase() !== body.publicAddress.toLowerCase())
    throw badRequest(text('walletLink.wrongSigner'));
  const address = getAddress(signer);

  await inTransaction(deps.db, async (trx) => {
    await lockUsers(trx, [userId]);
    // False here means that another request spent or replaced the nonce after the read above, or
    // that it was no longer live under the same `now`.
    if (!(await consumeNonce(trx, userId, nonce.nonceId, now)))
      throw badRequest(text('walletLink.nonceUsed'));
    const owner = await metamaskOwner(trx, address);
    if (owner !== undefined && owner !== userId) throw conflict(text('walletLink.linkedElsewhere'));
    try {
      await setMetamaskAddress(trx, userId, address);
    } catch (error) {
      // The lock covers just this account, so two accounts linking one wallet at the same moment
      // can both find no owner. The loser's write then breaks uniqueness and gets the same
      // conflict reply as the lookup gives.
      if (isUniqueViolation(error)) throw conflict(text('walletLink.linkedElsewhere'));
      throw error;
    }
  });
  return address;
}

function recoverSigner(message: string, signature: string): string {
  try {
    return verifyMessage(message, signature);
  } catch {
    throw badRequest(text('walletLink.badSignature'));
  }
}
