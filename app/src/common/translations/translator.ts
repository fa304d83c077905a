export const supportedLocales = ['en-US', 'vi-VN'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en-US';

export type TranslationTable = Record<string, string>;
export type TranslationArgs = Readonly<Record<string, string | number>>;

// "{name}", "{ name }" and "{name, format}" all read `name`; the first "}" closes a placeholder.
const placeholder = /\{(.+?)\}/g;

/**
 * The tables of the loaded locales and the current one. Our texts are flat keys with "{name}"
 * placeholders and nothing more, so a lookup and one replace is all a text needs; this keeps a
 * translation library out of the first screen.
 */
export class Translator {
  private tables = new Map<string, TranslationTable>();
  private current?: string;

  /** The current locale; absent until the first `init`. */
  get language(): string | undefined {
    return this.current;
  }

  get isInitialized(): boolean {
    return this.current !== undefined;
  }

  /** Starts over with exactly these tables. */
  init(locale: string, tables: Readonly<Record<string, TranslationTable>>): void {
    this.tables = new Map(Object.entries(tables));
    this.current = locale;
  }

  hasTable(locale: string): boolean {
    return this.tables.has(locale);
  }

  addTable(locale: string, table: TranslationTable): void {
    this.tables.set(locale, table);
  }

  changeLanguage(locale: string): void {
    this.current = locale;
  }

  /** Whether the current table holds `key` (an empty text counts). */
  exists(key: string): boolean {
    return this.text(key) !== undefined;
  }

  /**
   * The text of `key` in the current table, else the key itself (never another table's text).
   * A placeholder whose name is not among `args` stays as it is written.
   */
  t(key: string, args?: TranslationArgs): string {
    const text = this.text(key);
    if (text === undefined) return key;
    if (!args) return text;
    return text.replace(placeholder, (whole, inside: string) => {
      const name = inside.split(',')[0].trim();
      if (!Object.hasOwn(args, name)) return whole;
      return String(args[name] ?? '');
    });
  }

  private text(key: string): string | undefined {
    const table = this.current === undefined ? undefined : this.tables.get(this.current);
    return table && Object.hasOwn(table, key) ? table[key] : undefined;
  }
}

/** The one translation instance. */
export const translator = new Translator();

/**
 * Loads the given tables synchronously (tests, and start-up once the tables are fetched).
 * A key missing from the current table is never looked up in another table: it shows as the key.
 */
export function initTranslator(
  locale: AppLocale,
  tables: Partial<Record<AppLocale, TranslationTable>>,
): void {
  translator.init(locale, tables as Record<string, TranslationTable>);
}

/** The text of `key` in the current locale, with every `{name}` placeholder replaced. */
export function tr(key: string, args?: TranslationArgs): string {
  return translator.t(key, args);
}
