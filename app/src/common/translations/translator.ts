import i18next, { type i18n } from 'i18next';

export const supportedLocales = ['en-US', 'vi-VN'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en-US';

export type TranslationTable = Record<string, string>;

/** The one translation instance; texts use "{name}" placeholders. */
export const translator: i18n = i18next.createInstance();

/**
 * Loads the given tables synchronously (tests, and start-up once the tables are fetched).
 * A key missing from the current table is never looked up in another table: it shows as the key.
 */
export function initTranslator(
  locale: AppLocale,
  tables: Partial<Record<AppLocale, TranslationTable>>,
): void {
  const resources: Record<string, { translation: TranslationTable }> = {};
  for (const [l, t] of Object.entries(tables)) resources[l] = { translation: t as TranslationTable };
  void translator.init({
    lng: locale,
    resources,
    fallbackLng: false,
    initAsync: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
  });
}

/** The text of `key` in the current locale, with every `{name}` placeholder replaced. */
export function tr(key: string, args?: Record<string, string | number>): string {
  return translator.t(key, args) as string;
}
