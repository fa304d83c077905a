/*
 * Reads the questions of one language in their set order, and a user's chosen language.
 */
import type { Db } from '../../db/connect.js';

export interface Faq {
  question: string;
  answer: string;
}

export async function faqsIn(db: Db, language: string): Promise<Faq[]> {
  return db
    .selectFrom('faqs')
    .select(['question', 'answer'])
    .where('language', '=', language)
    .orderBy('position')
    .execute();
}

/**
 * null means either no language chosen or no such user.
 */
export async function languageOf(db: Db, userId: string): Promise<string | null> {
  const row = await db.selectFrom('users').select('language').where('id', '=', userId).executeTakeFirst();
  return row?.language ?? null;
}
