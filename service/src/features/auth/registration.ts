/*
 * Sign-up happens in two steps. The first checks the request, then stores a waiting row with the
 * password hash and has a code issued; the second redeems that code and turns the row into a user
 * with balances, a referral link and an open session. The normalized email keys the waiting row,
 * and its otpId ties it to one code. No user row exists in between, so both steps check that the
 * address is still free.
 */
import type { AppDeps } from '../../app_deps.js';
import { createBalances } from '../../common/balance_repository.js';
import { newId } from '../../common/ids.js';
import { randomCode } from '../../common/secrets.js';
import {
  findUserByEmail,
  findUserById,
  findUserByReferralCode,
  insertUser,
  normalizeEmail,
  referralCodeTaken,
} from '../../common/user_repository.js';
import type { Db } from '../../db/connect.js';
import { inTransaction, lockName, oneAtATime } from '../../db/transaction.js';
import { badRequest, conflict, fieldError } from '../../http/errors.js';
import { type Language, text } from '../../i18n/messages.js';
import { linkMember } from '../referrals/referral_repository.js';
import { issueCode, type OtpHandle, redeemCode } from './codes.js';
import { hashPassword } from './password_hasher.js';
import { assertPasswordRule } from './password_rule.js';
import { deleteRegistration, findRegistration, saveRegistration } from './registration_repository.js';
import { openSession, type Session } from './sessions.js';

const referralCodeLength = 8;

export async function register(
  deps: AppDeps,
  body: { email: string; password: string; referralCode?: string },
  requester: string,
  language: Language = 'en',
): Promise<OtpHandle> {
  assertPasswordRule('password', body.password);
  const email = normalizeEmail(body.email);
  if (await findUserByEmail(deps.db, email)) throw conflict(text('auth.alreadyRegistered'));
  let referrerId: string | null = null;
  // A blank code such as "  " trims to '' and counts as none given, while a non-blank code that
  // matches nobody rejects the sign-up.
  const referralCode = body.referralCode?.trim() ?? '';
  if (referralCode !== '') {
    const referrer = await findUserByReferralCode(deps.db, referralCode);
    if (!referrer) throw fieldError('referralCode', 'unknown', text('auth.unknownReferralCode'));
    referrerId = referrer.id;
  }
  // Hashing is slow by design, so it runs before the lock and the transaction and prolongs
  // neither.
  const passwordHash = await hashPassword(body.password, deps.settings.auth.scryptCost);
  // The waiting sign-up and its code are written together, under the address's lock, and the
  // sign-up names its code: a racing second sign-up replaces both or neither.
  const handle = await oneAtATime(`otp:register:${email}`, () =>
    inTransaction(deps.db, async (trx) => {
      await lockName(trx, `otp:register:${email}`);
      const issued = await issueCode(trx, deps, {
        email,
        purpose: 'register',
        requester,
        deliver: true,
        language,
      });
      await saveRegistration(
        trx,
        { email, passwordHash, referrerId, otpId: issued.otpId, expiresAt: issued.expiresAt },
        deps.clock.now(),
      );
      return issued.handle;
    }),
  );
  // Comes after the transaction, so the code is already committed when the mailer wakes; a failure
  // above skips it.
  deps.mail.wake();
  return handle;
}

export async function verifyRegistration(
  deps: AppDeps,
  body: { check: string; otp: string; otpType: string; otpSignature: string },
): Promise<Session> {
  const email = normalizeEmail(body.check);
  return redeemCode(deps, { ...body, email, purpose: 'register' }, async (trx, otp) => {
    const registration = await findRegistration(trx, email);
    // Only the code mailed for this very sign-up completes it.
    if (!registration || registration.otpId !== otp.id) throw badRequest(text('auth.codeInvalid'));
    // A row expiring at this very millisecond has lapsed, the same boundary
    // deleteLapsedRegistrations uses.
    if (registration.expiresAt <= deps.clock.now()) throw badRequest(text('auth.codeExpired'));
    // Another account may have taken the address since the first step looked.
    if (await findUserByEmail(trx, email)) throw conflict(text('auth.alreadyRegistered'));
    const now = deps.clock.now();
    // A referrer whose account is gone by now gives undefined: the sign-up still succeeds, with
    // both referral levels null.
    const referrer = registration.referrerId ? await findUserById(trx, registration.referrerId) : undefined;
    const id = newId(now);
    await insertUser(trx, {
      id,
      email,
      passwordHash: registration.passwordHash,
      name: null,
      referralCode: await freeReferralCode(trx),
      // Two levels are kept so commissions can reach the referrer's own referrer.
      referrerId: referrer?.id ?? null,
      referrer2Id: referrer?.referrerId ?? null,
      depositAddress: null,
      metamaskAddress: null,
      twitterUid: null,
      createdAt: now,
    });
    await createBalances(trx, id, now);
    await linkMember(trx, {
      memberId: id,
      referrerId: referrer?.id ?? null,
      referrer2Id: referrer?.referrerId ?? null,
      now,
    });
    await deleteRegistration(trx, email);
    // Read back because openSession needs the full row, including tokenVersion and roleScope,
    // which the insert above does not set.
    const user = await findUserById(trx, id);
    return openSession(trx, deps, user!);
  });
}

/**
 * Draws codes until one is unused, reading through the caller's transaction; there is no limit on
 * the tries.
 */
async function freeReferralCode(db: Db): Promise<string> {
  for (;;) {
    const code = randomCode(referralCodeLength);
    if (!(await referralCodeTaken(db, code))) return code;
  }
}
