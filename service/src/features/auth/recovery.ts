import type { AppDeps } from '../../app_deps.js';
import { newId } from '../../common/ids.js';
import { randomToken, sha256 } from '../../common/secrets.js';
import {
  bumpTokenVersion,
  findUserByEmail,
  findUserById,
  normalizeEmail,
  setPasswordHash,
} from '../../common/user_repository.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { badRequest } from '../../http/errors.js';
import { type Language, languageOrDefault, text } from '../../i18n/messages.js';
import { type OtpHandle, redeemCode, sendCode } from './codes.js';
import { hashPassword } from './password_hasher.js';
import { assertPasswordRule, assertSamePassword } from './password_rule.js';
import { findResetGrant, insertResetGrant, spendResetGrant } from './reset_grant_repository.js';
import { endSessionsOf } from './session_repository.js';
import { openSession, type Session } from './sessions.js';

export async function sendRecoveryCode(
  deps: AppDeps,
  body: { check: string },
  requester: string,
  asked: Language | null = null,
): Promise<OtpHandle> {
  const email = normalizeEmail(body.check);
  const user = await findUserByEmail(deps.db, email);
  // Either way only rows are written; the mail leaves later, so the reply takes the same time.
  const language = asked ?? languageOrDefault(user?.language);
  return sendCode(deps, {
    email,
    purpose: 'forget_password',
    requester,
    deliver: user !== undefined,
    language,
  });
}

export async function verifyRecoveryCode(
  deps: AppDeps,
  body: { check: string; otp: string; otpType: string; otpSignature: string },
): Promise<{ success: true; codeSignature: string }> {
  const email = normalizeEmail(body.check);
  return redeemCode(deps, { ...body, email, purpose: 'forget_password' }, async (trx) => {
    const user = await findUserByEmail(trx, email);
    if (!user) throw badRequest(text('auth.codeInvalid'));
    const now = deps.clock.now();
    const codeSignature = randomToken();
    await insertResetGrant(trx, {
      id: newId(now),
      signatureHash: sha256(codeSignature),
      email,
      userId: user.id,
      expiresAt: now + deps.settings.auth.resetGrantTtlSeconds * 1000,
      createdAt: now,
    });
    return { success: true as const, codeSignature };
  });
}

export async function resetPassword(
  deps: AppDeps,
  body: { check: string; password: string; confirmPassword: string; codeSignature: string },
): Promise<Session> {
  assertPasswordRule('password', body.password);
  assertSamePassword('password', body.password, body.confirmPassword);
  const email = normalizeEmail(body.check);
  const grant = await findResetGrant(deps.db, sha256(body.codeSignature));
  if (!grant || grant.email !== email) throw badRequest(text('auth.resetInvalid'));
  if (grant.usedAt !== null) throw badRequest(text('auth.resetUsed'));
  if (grant.expiresAt <= deps.clock.now()) throw badRequest(text('auth.resetExpired'));
  const passwordHash = await hashPassword(body.password, deps.settings.auth.scryptCost);
  return inTransaction(deps.db, async (trx) => {
    const now = deps.clock.now();
    await lockUsers(trx, [grant.userId]);
    if (!(await spendResetGrant(trx, grant.id, now))) throw badRequest(text('auth.resetUsed'));
    await setPasswordHash(trx, grant.userId, passwordHash);
    // Whoever knew the old password loses every session it opened.
    await bumpTokenVersion(trx, grant.userId);
    await endSessionsOf(trx, grant.userId, now);
    const user = await findUserById(trx, grant.userId);
    if (!user) throw badRequest(text('auth.resetInvalid'));
    return openSession(trx, deps, user);
  });
}
