import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connect.js';
import {
  defaultLanguage,
  isLanguage,
  type Language,
  type Message,
  type MessageKey,
  type Params,
  render,
  text,
} from './messages.js';

/**
 * The first supported language of an Accept-Language header, by preference: "vi-VN" is "vi",
 * "fr;q=1, vi;q=0.5" is "vi", a "q=0" entry is refused; null when it names none we ship.
 */
export function languageFromHeader(header: string | string[] | undefined): Language | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const ranked = text
    .split(',')
    .map((entry, index) => {
      const [tag, ...rest] = entry.trim().split(';');
      const q = rest.map((part) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(part)).find(Boolean);
      return { primary: tag.trim().split(/[-_]/)[0].toLowerCase(), weight: q ? Number(q[1]) : 1, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked.map((entry) => entry.primary).find(isLanguage) ?? null;
}

/** The account's saved language, when it is one we ship. */
export async function savedLanguage(db: Db, userId: string): Promise<Language | null> {
  const row = await db.selectFrom('users').select('language').where('id', '=', userId).executeTakeFirst();
  return isLanguage(row?.language) ? row.language : null;
}

/** The language the request asks for itself, if it names one we ship. */
export function askedLanguage(request: FastifyRequest): Language | null {
  return languageFromHeader(request.headers['accept-language']);
}

const chosen = new WeakMap<FastifyRequest, Promise<Language>>();

/**
 * The language a reply speaks: the one the client asks for, else the signed-in account's saved
 * one, else English. Only the session's own account is consulted: a sign-in attempt names an
 * address, and answering in that account's language would tell a stranger that it exists.
 */
export function languageOf(request: FastifyRequest): Promise<Language> {
  let language = chosen.get(request);
  if (!language) {
    language = pickLanguage(request);
    chosen.set(request, language);
  }
  return language;
}

async function pickLanguage(request: FastifyRequest): Promise<Language> {
  const asked = askedLanguage(request);
  if (asked) return asked;
  const user = request.user;
  if (!user) return defaultLanguage;
  try {
    return (await savedLanguage(request.server.deps.db, user.id)) ?? defaultLanguage;
  } catch (error) {
    // A reply is never lost for want of its language.
    request.log.warn({ err: error }, 'saved language could not be read');
    return defaultLanguage;
  }
}

/** The one lookup for every text a request answers with. */
export async function t(
  request: FastifyRequest,
  key: MessageKey | Message,
  params?: Params,
): Promise<string> {
  return render(await languageOf(request), typeof key === 'string' ? text(key, params) : key);
}
