import type { AppDeps } from '../../app_deps.js';
import { newId } from '../../common/ids.js';
import { hmac, randomCode, randomToken, sameText, sha256 } from '../../common/secrets.js';
import type { Db } from '../../db/connect.js';
import type { OtpRow } from '../../db/database.js';
import { badRequest, tooManyRequests } from '../../http/errors.js';
import type { CodePurpose } from '../mail/code_mail.js';
import { authTexts } from './auth_texts.js';
import {
  consumeOtp,
  countWrongTry,
  findOtpBySignature,
  insertOtp,
  recentOtpTimes,
  revokeOpenOtps,
} from './otp_repository.js';

export const codeLength = 6;

export interface OtpHandle {
  otpSignature: string;
  otpType: CodePurpose;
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

/**
 * Makes a fresh code for the address and purpose, replacing any open one, and mails it.
 * `deliver` false makes the same handle without mailing, so a reply cannot tell whether
 * the address belongs to an account.
 */
export async function issueCode(
  deps: CodeDeps,
  email: string,
  purpose: CodePurpose,
  deliver = true,
): Promise<OtpHandle> {
  const { otpSendLimit, otpSendWindowSeconds, otpTtlSeconds } = deps.settings.auth;
  const now = deps.clock.now();
  const windowMs = otpSendWindowSeconds * 1000;
  const recent = await recentOtpTimes(deps.db, email, purpose, now - windowMs);
  if (recent.length >= otpSendLimit) {
    const freeAt = recent[recent.length - otpSendLimit] + windowMs;
    throw tooManyRequests(authTexts.tooManyCodes(Math.max(1, Math.ceil((freeAt - now) / 60_000))));
  }
  const id = newId(now);
  const code = randomCode(codeLength);
  const signature = randomToken();
  await revokeOpenOtps(deps.db, email, purpose, now);
  await insertOtp(deps.db, {
    id,
    signatureHash: sha256(signature),
    email,
    purpose,
    codeHash: codeHash(deps, id, code),
    expiresAt: now + otpTtlSeconds * 1000,
    createdAt: now,
  });
  if (deliver) await deps.mail.sendCode(email, purpose, code);
  return { otpSignature: signature, otpType: purpose };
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
    throw badRequest(authTexts.codeInvalid);
  }
  if (row.usedAt !== null) throw badRequest(authTexts.codeUsed);
  if (row.revokedAt !== null) throw badRequest(authTexts.codeSuperseded);
  if (row.expiresAt <= deps.clock.now()) throw badRequest(authTexts.codeExpired);
  if (row.attempts >= maxAttempts) throw tooManyRequests(authTexts.codeLocked);
  if (!sameText(codeHash(deps, row.id, attempt.otp), row.codeHash)) {
    const attempts = await countWrongTry(deps.db, row.id, maxAttempts);
    const left = attempts === undefined ? 0 : maxAttempts - attempts;
    if (left <= 0) throw tooManyRequests(authTexts.codeLocked);
    throw badRequest(authTexts.codeWrong(left));
  }
  return row;
}

/** Inside the transaction that acts on the code: only one caller ever gets past this. */
export async function consumeCode(db: Db, deps: CodeDeps, row: OtpRow): Promise<void> {
  const consumed = await consumeOtp(db, row.id, deps.settings.auth.otpMaxAttempts, deps.clock.now());
  if (!consumed) throw badRequest(authTexts.codeUsed);
}
