import type { AppDeps } from '../../app_deps.js';
import { findUserByEmail, normalizeEmail } from '../../common/user_repository.js';
import { badRequest } from '../../http/errors.js';
import { type Language, languageOrDefault, text } from '../../i18n/messages.js';
import { type OtpHandle, redeemCode, sendCode } from './codes.js';
import { hashPassword, verifyPassword } from './password_hasher.js';
import { openSession, type Session } from './sessions.js';

const decoyHashes = new Map<number, Promise<string>>();

/** An unknown address costs the same hashing time as a known one, so timing tells nothing. */
function decoy(cost: number): Promise<string> {
  let hash = decoyHashes.get(cost);
  if (!hash) {
    hash = hashPassword('decoy password that matches nothing', cost);
    decoyHashes.set(cost, hash);
  }
  return hash;
}

export async function login(
  deps: AppDeps,
  body: { email: string; password: string },
  requester: string,
  asked: Language | null = null,
): Promise<OtpHandle> {
  const email = normalizeEmail(body.email);
  const user = await findUserByEmail(deps.db, email);
  const stored = user?.passwordHash ?? (await decoy(deps.settings.auth.scryptCost));
  const matches = await verifyPassword(body.password, stored);
  if (!user || !matches) throw badRequest(text('auth.wrongCredentials'));
  const language = asked ?? languageOrDefault(user.language);
  return sendCode(deps, { email, purpose: 'login', requester, deliver: true, language });
}

export async function verifyLogin(
  deps: AppDeps,
  body: { check: string; otp: string; otpType: string; otpSignature: string },
): Promise<Session> {
  const email = normalizeEmail(body.check);
  return redeemCode(deps, { ...body, email, purpose: 'login' }, async (trx) => {
    const user = await findUserByEmail(trx, email);
    if (!user) throw badRequest(text('auth.codeInvalid'));
    return openSession(trx, deps, user);
  });
}
