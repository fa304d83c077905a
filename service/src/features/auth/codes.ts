import type { AppDeps } from '../../app_deps.js';
import { newId } from '../../common/ids.js';
import { hmac, randomCode, randomToken, sameText, sha256 } from '../../common/secrets.js';
import type { Db } from '../../db/connect.js';
import type { OtpRow } from '../../db/database.js';
import { inTransaction, lockName, oneAtATime } from '../../db/transaction.js';
import { badRequest, tooManyRequests } from '../../http/errors.js';
import { type Language, text } from '../../i18n/messages.js';
import type { CodePurpose } from '../mail/code_mail.js';
import {
  consumeOtp,
  countRecentOtpSends,
  countWrongTry,
  findOtpBySignature,
  insertOtp,
  recentOtpSendAt,
  revokeOpenOtps,
} from './otp_repository.js';

export const codeLength = 6;

export interface OtpHandle {
  otpSignature: string;
  otpType: CodePurpose;
}

export interface IssuedCode {
  handle: OtpHandle;
  otpId: string;
  expiresAt: number;
}

export interface CodeRequest {
  email: string;
  purpose: CodePurpose;
  /** Who asked (the client address): each requester has sends of its own for an address. */
  requester: string;
  /** False makes the same handle without mailing, so a reply cannot tell whether the address has an account. */
  deliver: boolean;
  /** The language the mail is written in. */
  language: Language;
}

export interface CodeAttempt {
  email: string;
  purpose: CodePurpose;
  otpType: string;
  otp: string;
  otpSignature: string;
}

type CodeDeps = Pick<AppDeps, 'db' | 'clock' | 'settings' | 'mail'>;

function codeHash(deps: CodeDeps, otpId: string, code: string): string {
  return hmac(deps.settings.auth.jwtSecret, `otp:${otpId}:${code.toUpperCase()}`);
}

function requesterKey(deps: CodeDeps, requester: string): string {
  return hmac(deps.settings.auth.jwtSecret, `requester:${requester}`);
}

/**
 * Inside the caller's transaction: makes a fresh code for the address and purpose, replacing
 * any open one, and writes its mail to the outbox. The address's lock makes the count, the check
 * and the insert one step, so concurrent sends cannot slip past the limit.
 */
export async function issueCode(trx: Db, deps: CodeDeps, request: CodeRequest): Promise<IssuedCode> {
  const { email, purpose } = request;
  const { otpSendLimit, otpAddressSendLimit, otpSendWindowSeconds, otpTtlSeconds } = deps.settings.auth;
  await lockName(trx, `otp:${purpose}:${email}`);
  const now = deps.clock.now();
  const windowMs = otpSendWindowSeconds * 1000;
  const requester = requesterKey(deps, request.requester);
  const since = now - windowMs;
  // Counted, not read: with a high limit the window can hold many sends, and the address's lock
  // holds every other code request of it meanwhile.
  const { sends, mine } = await countRecentOtpSends(trx, email, purpose, since, requester);
  for (const [count, limit, whose] of [
    [mine, otpSendLimit, requester],
    [sends, otpAddressSendLimit, undefined],
  ] as const) {
    if (count >= limit) {
      // a slot is free again once the oldest of the last `limit` sends leaves the window
      const freeAt = (await recentOtpSendAt(trx, email, purpose, since, limit, whose)) + windowMs;
      throw tooManyRequests(
        text('auth.tooManyCodes', { count: Math.max(1, Math.ceil((freeAt - now) / 60_000)) }),
      );
    }
  }
  const id = newId(now);
  const code = randomCode(codeLength);
  const signature = randomToken();
  const expiresAt = now + otpTtlSeconds * 1000;
  await revokeOpenOtps(trx, email, purpose, now);
  await insertOtp(trx, {
    id,
    signatureHash: sha256(signature),
    email,
    purpose,
    codeHash: codeHash(deps, id, code),
    expiresAt,
    createdAt: now,
    requester,
  });
  if (request.deliver) await deps.mail.enqueueCode(trx, email, purpose, code, request.language);
  return { handle: { otpSignature: signature, otpType: purpose }, otpId: id, expiresAt };
}

/** A code on its own: issued in one transaction, its mail handed to the worker once committed. */
export async function sendCode(deps: CodeDeps, request: CodeRequest): Promise<OtpHandle> {
  const issued = await oneAtATime(`otp:${request.purpose}:${request.email}`, () =>
    inTransaction(deps.db, (trx) => issueCode(trx, deps, request)),
  );
  // Woken either way, so the work after the reply does not tell a known address either.
  deps.mail.wake();
  return issued.handle;
}

/** Checks a typed code against its handle, counting a wrong try; throws the refusal. */
export async function checkCode(deps: CodeDeps, attempt: CodeAttempt): Promise<OtpRow> {
  const maxAttempts = deps.settings.auth.otpMaxAttempts;
  const row = await findOtpBySignature(deps.db, sha256(attempt.otpSignature));
  // The handle is bound to one address and one purpose: any other pairing is simply not valid.
  if (
    !row ||
    row.email !== attempt.email ||
    row.purpose !== attempt.purpose ||
    attempt.otpType !== attempt.purpose
  ) {
    throw badRequest(text('auth.codeInvalid'));
  }
  if (row.usedAt !== null) throw badRequest(text('auth.codeUsed'));
  if (row.revokedAt !== null) throw badRequest(text('auth.codeSuperseded'));
  if (row.expiresAt <= deps.clock.now()) throw badRequest(text('auth.codeExpired'));
  if (row.attempts >= maxAttempts) throw tooManyRequests(text('auth.codeLocked'));
  if (!sameText(codeHash(deps, row.id, attempt.otp), row.codeHash)) {
    const attempts = await countWrongTry(deps.db, row.id, maxAttempts);
    const left = attempts === undefined ? 0 : maxAttempts - attempts;
    if (left <= 0) throw tooManyRequests(text('auth.codeLocked'));
    throw badRequest(text('auth.codeWrong', { count: left }));
  }
  return row;
}

/**
 * The one way a typed code is redeemed (sign-in, sign-up, recovery): checked, then spent in the
 * transaction that acts on it, so of two callers racing on one code only one ever acts.
 */
export async function redeemCode<T>(
  deps: CodeDeps,
  attempt: CodeAttempt,
  act: (trx: Db, otp: OtpRow) => Promise<T>,
): Promise<T> {
  const otp = await checkCode(deps, attempt);
  return inTransaction(deps.db, async (trx) => {
    const consumed = await consumeOtp(trx, otp.id, deps.settings.auth.otpMaxAttempts, deps.clock.now());
    if (!consumed) throw badRequest(text('auth.codeUsed'));
    return act(trx, otp);
  });
}
