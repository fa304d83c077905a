/*
 * Registers two account endpoints: one changes the caller's name, language or both, the other
 * closes the caller's account. Both take the account id from the request's current user, not from
 * the path or body.
 */
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { fieldError } from '../../http/errors.js';
import { requiredText } from '../../http/field_errors.js';
import { text } from '../../i18n/messages.js';
import { deleteAccount } from './account_deletion.js';
import { checkedName } from './name_rule.js';
import { profileFieldsUpdater } from './profile_repository.js';
import { UpdateProfileBody } from './profile_schemas.js';

export function registerProfileRoutes(app: App, deps: AppDeps): void {
  const updateProfileFields = profileFieldsUpdater(deps.db);
  app.put('/api/v1/users/profile', { schema: { body: UpdateProfileBody } }, async (request) => {
    const { name, language } = request.body;
    // The schema makes both fields optional, so an empty body passes validation and is refused
    // here.
    if (name === undefined && language === undefined)
      throw fieldError('name', 'required', requiredText('name'));
    // An absent field is left out rather than set to undefined. The schema has already matched the
    // language, so "vi-VN" is cut to "vi".
    const fields = {
      ...(name === undefined ? {} : { name: checkedName(name) }),
      ...(language === undefined ? {} : { language: language.slice(0, 2) }),
    };
    await updateProfileFields(currentUser(request).id, fields);
    return ok(null, name === undefined ? text('profile.languageUpdated') : text('profile.nameUpdated'));
  });

  app.delete('/api/v1/users/delete-account', async (request) => {
    await deleteAccount(deps, currentUser(request).id);
    return ok(null, text('profile.accountDeleted'));
  });
}
