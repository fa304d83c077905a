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
import { badRequest } from '../../http/errors.js';
import { authTexts } from './auth_texts.js';
import { checkCode, consumeCode, issueCode, type OtpHandle } from './codes.js';
import { hashPassword } from './password_hasher.js';
import { assertPasswordRule, assertSamePassword } from './password_rule.js';
import { findResetGrant, insertResetGrant, spendResetGrant } from './reset_grant_repository.js';
import { revokeRefreshTokensOf } from './session_repository.js';
import { openSession, type Session } from './sessions.js';

export async function sendRecoveryCode(deps: AppDeps, body: { check: string }): Promise<OtpHandle> {
  const email = normalizeEmail(body.check);
  const user = await findUserByEmail(deps.db, email);
  return issueCode(deps, email, 'forget_password', user !== undefined);
}

export async function verifyRecoveryCode(
  deps: AppDeps,
  body: { check: string; otp: string; otpType: string; otpSignature: string },
): Promise<{ success: true; codeSignature: string }> {
  const email = normalizeEmail(body.check);
  const otp = await checkCode(deps, { ...body, email, purpose: 'forget_password' });
  return deps.db.transaction().execute(async (trx) => {
    await consumeCode(trx, deps, otp);
    const user = await findUserByEmail(trx, email);
    if (!user) throw badRequest(authTexts.codeInvalid);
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
  if (!grant || grant.email !== email) throw badRequest(authTexts.resetInvalid);
  if (grant.usedAt !== null) throw badRequest(authTexts.resetUsed);
  if (grant.expiresAt <= deps.clock.now()) throw badRequest(authTexts.resetExpired);
  const passwordHash = await hashPassword(body.password, deps.settings.auth.scryptCost);
  return deps.db.transaction().execute(async (trx) => {
    const now = deps.clock.now();
    if (!(await spendResetGrant(trx, grant.id, now))) throw badRequest(authTexts.resetUsed);
    await setPasswordHash(trx, grant.userId, passwordHash);
    // Whoever knew the old password loses every session it opened.
    await bumpTokenVersion(trx, grant.userId);
    await revokeRefreshTokensOf(trx, grant.userId, now);
    const user = await findUserById(trx, grant.userId);
    if (!user) throw badRequest(authTexts.resetInvalid);
    return openSession(trx, deps, user);
  });
}
