// Which locale the app shows, remembered in the preference store, and the loading of its table
// from the shipped assets.
import { useSyncExternalStore } from 'react';
import { Observable } from '../../base/observable';
import type { KeyValueStore } from '../local_data/shared_pref/key_value_store';
import {
  type AppLocale,
  fallbackLocale,
  initTranslator,
  supportedLocales,
  type TranslationTable,
  translator,
} from './translator';

/** The preference-store key of the chosen locale (cleared with the session). */
export const localeKey = 'locale';

const changes = new Observable();
let store: KeyValueStore | undefined;

export function isAppLocale(value: unknown): value is AppLocale {
  return supportedLocales.includes(value as AppLocale);
}

/** The supported locale closest to the device's, or the fallback. */
export function deviceLocale(languages: readonly string[] = navigatorLanguages()): AppLocale {
  for (const tag of languages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((l) => l.toLowerCase().startsWith(`${language}-`));
    if (match) return match;
  }
  return fallbackLocale;
}

function navigatorLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** Where the table of `locale` is served. */
export function translationTablePath(locale: AppLocale): string {
  return `${import.meta.env.BASE_URL}assets/translations/${locale}.json`;
}

async function fetchTable(locale: AppLocale, fetchAsset: typeof fetch = fetch): Promise<TranslationTable> {
  const reply = await fetchAsset(translationTablePath(locale));
  if (!reply.ok) throw new Error(`The ${locale} translations could not be read (${reply.status})`);
  return (await reply.json()) as TranslationTable;
}

/** The saved locale's table (else the device locale's), fetched; `install` makes it current. */
export type FetchedTranslations = { readonly locale: AppLocale; install(): AppLocale };

/** Reads the saved locale and fetches its table, changing nothing yet (start-up runs this early). */
export async function fetchTranslations(
  preferences: KeyValueStore,
  fetchAsset: typeof fetch = fetch,
): Promise<FetchedTranslations> {
  const saved = await preferences.get(localeKey);
  const locale = isAppLocale(saved) ? saved : deviceLocale();
  const table = await fetchTable(locale, fetchAsset);
  return {
    locale,
    install: () => {
      store = preferences;
      initTranslator(locale, { [locale]: table });
      setDocumentLanguage(locale);
      return locale;
    },
  };
}

/** Loads the saved locale's table (else the device locale's) before the first screen. */
export async function initTranslations(preferences: KeyValueStore): Promise<AppLocale> {
  return (await fetchTranslations(preferences)).install();
}

export function currentLocale(): AppLocale {
  const l = translator.language;
  return isAppLocale(l) ? l : fallbackLocale;
}

/** Switches every text to `locale`, remembers the choice and re-renders the app. */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (!translator.hasTable(locale)) translator.addTable(locale, await fetchTable(locale));
  translator.changeLanguage(locale);
  setDocumentLanguage(locale);
  await store?.set(localeKey, locale);
  changes.notify();
}

function setDocumentLanguage(locale: AppLocale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

/** The current locale; a component that calls this re-renders when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(changes.subscribe, currentLocale);
}
