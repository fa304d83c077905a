// The language saved on the account and the one on screen kept as one: after sign-in the app
// takes the account's, a switch is saved to the account, and a switch that could not be saved
// (offline) is saved when the connection returns.
import type { LocalStorage } from '../local_data/shared_pref/local_storage';
import { devLog } from '../logger/logger';
import { currentLocale, isAppLocale, setLocale } from '../translations/locale_controller';
import { type AppLocale, supportedLocales } from '../translations/translator';
import { connectivity as appConnectivity, type Connectivity } from './connectivity/connectivity';

/** The preference-store key of a language chosen but not yet saved to the account. */
export const pendingLanguageKey = 'pendingLanguage';

/** Saves `locale` to the account; true once the service has it. */
export type LanguageSaver = (locale: AppLocale) => Promise<boolean>;

type Store = Pick<LocalStorage, 'get' | 'save'>;

export type LocaleSwitch = { current(): AppLocale; apply(locale: AppLocale): Promise<void> };

/** The app's locale for the account's language ("vi", "vi-VN"), or absent for none or another. */
export function localeOfLanguage(language: string | undefined): AppLocale | undefined {
  if (!language) return undefined;
  if (isAppLocale(language)) return language;
  const code = language.toLowerCase().split(/[-_]/)[0];
  return supportedLocales.find((l) => l.toLowerCase().startsWith(`${code}-`));
}

export class AccountLanguage {
  private store?: Store;
  private save?: LanguageSaver;
  private flushing?: Promise<void>;
  /** The switch not yet saved, also kept in the store so that it outlives a reload. */
  private unsaved?: AppLocale;

  constructor(
    private readonly locale: LocaleSwitch = { current: currentLocale, apply: setLocale },
    connectivity: Connectivity = appConnectivity,
  ) {
    connectivity.onReconnect(() => void this.flush());
  }

  /** The user switched to `locale` (the texts have switched already). */
  async chosen(locale: AppLocale, store: Store, save: LanguageSaver): Promise<void> {
    this.store = store;
    this.save = save;
    this.unsaved = locale;
    await this.guard(() => store.save(pendingLanguageKey, locale));
    await this.flush();
  }

  /** The signed-in account's profile arrived, saying `language`. */
  async profileArrived(language: string | undefined, store: Store, save: LanguageSaver): Promise<void> {
    this.store = store;
    this.save = save;
    // a switch not yet saved is newer than what the account says
    if (await this.pending()) return this.flush();
    const locale = localeOfLanguage(language);
    // an account without one takes the language on screen
    if (locale === undefined) return void (await this.guard(() => save(this.locale.current())));
    if (locale !== this.locale.current()) await this.guard(() => this.locale.apply(locale));
  }

  /** Saves a pending switch, if there is one; it stays pending when that fails. */
  flush(): Promise<void> {
    this.flushing ??= this.savePending().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async savePending(): Promise<void> {
    const locale = await this.pending();
    const { store, save } = this;
    if (locale === undefined || !store || !save) return;
    if ((await this.guard(() => save(locale))) !== true) return;
    const now = await this.pending();
    // a switch made while this one was on its way is saved next
    if (now !== undefined && now !== locale) return this.savePending();
    this.unsaved = undefined;
    await this.guard(() => store.save(pendingLanguageKey, ''));
  }

  private async pending(): Promise<AppLocale | undefined> {
    if (this.unsaved !== undefined) return this.unsaved;
    const stored = await this.guard(() => this.store?.get(pendingLanguageKey));
    return isAppLocale(stored) ? stored : undefined;
  }

  private async guard<T>(run: () => Promise<T> | undefined): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      devLog('the account language could not be kept in step:', error);
      return undefined;
    }
  }
}

/** The app's one. */
export const accountLanguage = new AccountLanguage();
