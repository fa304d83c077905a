import type { AppDeps } from '../../app_deps.js';
import { findUserById, setPasswordHash } from '../../common/user_repository.js';
import { badRequest, unauthorized } from '../../http/errors.js';
import { authTexts } from './auth_texts.js';
import { hashPassword, verifyPassword } from './password_hasher.js';
import { assertPasswordRule, assertSamePassword } from './password_rule.js';

export async function changePassword(
  deps: AppDeps,
  userId: string,
  body: { oldPassword: string; newPassword: string; confirmPassword: string },
): Promise<void> {
  assertPasswordRule('newPassword', body.newPassword);
  assertSamePassword('newPassword', body.newPassword, body.confirmPassword);
  const user = await findUserById(deps.db, userId);
  if (!user) throw unauthorized(authTexts.refreshInvalid);
  if (!(await verifyPassword(body.oldPassword, user.passwordHash)))
    throw badRequest(authTexts.wrongOldPassword);
  await setPasswordHash(deps.db, userId, await hashPassword(body.newPassword, deps.settings.auth.scryptCost));
}
