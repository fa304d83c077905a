/*
 * Formats dates in local time through Intl, in the translator's current language, keeping one
 * formatter per language and option set.
 */
import { translator } from '../translations/translator';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = translator.language || 'en-US';
  // The language is part of the key, so a switch of language picks another formatter instead of a
  // stale one.
  const id = `${locale}|${JSON.stringify(options)}`;
  let f = formats.get(id);
  if (!f) {
    // Latin digits keep the output the same in locales that default to other numerals.
    f = new Intl.DateTimeFormat(locale, { numberingSystem: 'latn', ...options });
    formats.set(id, f);
  }
  return f;
}

function parts(date: Date, options: Intl.DateTimeFormatOptions): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of format(options).formatToParts(date)) out[p.type] = p.value;
  return out;
}

/** "hh:mm - dd/MM/yyyy": a two-digit 12-hour clock without a morning or afternoon marker. */
export function hhmmdMY(date: Date): string {
  const p = parts(date, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  // Joining the parts by hand fixes order and separators in every locale. Padding covers a locale
  // that gives "9" despite the two-digit option: it becomes "09".
  return `${p.hour.padStart(2, '0')}:${p.minute.padStart(2, '0')} - ${p.day}/${p.month}/${p.year}`;
}

/** The abbreviated weekday, ", ", then day.month without leading zeros ("Thu, 5.3"). */
export function EEEddMM(date: Date): string {
  const weekday = format({ weekday: 'short' }).format(date);
  return `${weekday}, ${date.getDate()}.${date.getMonth() + 1}`;
}

/** The locale's 24-hour hour and minute ("09:05" in English). */
export function hhmm(date: Date): string {
  return format({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

export const DateTimeExtension = { hhmmdMY, EEEddMM, hhmm } as const;
