import en from './en.json' with { type: 'json' };
import vi from './vi.json' with { type: 'json' };

export const languages = ['en', 'vi'] as const;
export type Language = (typeof languages)[number];
export const defaultLanguage: Language = 'en';

type TableKey = keyof typeof en;
// A counted text has one row per plural form ("_one", "_other"); callers name it without the form.
type BaseKey<K> = K extends `${infer Base}_${'one' | 'other'}` ? Base : K;
export type MessageKey = BaseKey<TableKey>;

export type ParamValue = string | number | Message;
export type Params = Record<string, ParamValue>;

/** A text not yet put into words: the language is known only when the reply is written. */
export interface Message {
  readonly key: MessageKey;
  readonly params?: Params;
}

export const tables: Record<Language, Record<string, string>> = { en, vi };

export function text(key: MessageKey, params?: Params): Message {
  return params ? { key, params } : { key };
}

export function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && typeof (value as Message).key === 'string';
}

export function isLanguage(value: unknown): value is Language {
  return (languages as readonly unknown[]).includes(value);
}

/** For texts sent to an account outside a request of its own (push, mail): its language or English. */
export function languageOrDefault(language: string | null | undefined): Language {
  return isLanguage(language) ? language : defaultLanguage;
}

/** True when `key` names a row of the tables (a counted row by its base name). */
export function isMessageKey(key: string): key is MessageKey {
  return key in en || `${key}_other` in en;
}

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralForm(language: Language, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

function rowOf(language: Language, key: MessageKey, params: Params | undefined): string {
  const table = tables[language];
  const count = params?.count;
  if (typeof count === 'number') {
    const row = table[`${key}_${pluralForm(language, count)}`] ?? table[`${key}_other`];
    if (row !== undefined) return row;
  }
  return table[key] ?? tables[defaultLanguage][key] ?? key;
}

/** The text in `language`, with each "{name}" filled from `params` (a param may be a text itself). */
export function render(language: Language, said: Message | string): string {
  if (typeof said === 'string') return said;
  const { params } = said;
  return rowOf(language, said.key, params).replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params?.[name];
    if (value === undefined) return whole;
    return typeof value === 'object' ? render(language, value) : String(value);
  });
}
