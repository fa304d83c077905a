import type { FastifyRequest } from 'fastify';
import {
  isLanguage,
  type Language,
  languageOrDefault,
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

/** The language the request asks for itself, if it names one we ship. */
export function askedLanguage(request: FastifyRequest): Language | null {
  return languageFromHeader(request.headers['accept-language']);
}

/**
 * The language a reply speaks: the one the client asks for, else the signed-in account's saved
 * one (as the sign-in check read it), else English. Only the session's own account counts: a
 * sign-in attempt names an address, and answering in that account's language would tell a
 * stranger that it exists.
 */
export function languageOf(request: FastifyRequest): Language {
  return askedLanguage(request) ?? languageOrDefault(request.user?.account.language);
}

/** The one lookup for every text a request answers with. */
export function t(request: FastifyRequest, key: MessageKey | Message, params?: Params): string {
  return render(languageOf(request), typeof key === 'string' ? text(key, params) : key);
}
