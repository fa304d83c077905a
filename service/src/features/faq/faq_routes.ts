/*
 * Serves the questions in the user's language, falling back to English for the whole list, never
 * question by question.
 */
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { faqsIn, languageOf } from './faq_repository.js';

const defaultLanguage = 'en';

export function registerFaqRoutes(app: App, deps: AppDeps): void {
  app.get('/api/v1/users/faqs', async (request) => {
    // Covers users without a stored language; the second fallback below covers languages without
    // questions.
    const language = (await languageOf(deps.db, currentUser(request).id)) ?? defaultLanguage;
    let faqs = await faqsIn(deps.db, language);
    // A language with no questions written yet still gets the English ones.
    if (faqs.length === 0 && language !== defaultLanguage) faqs = await faqsIn(deps.db, defaultLanguage);
    return ok({ faqs });
  });
}
