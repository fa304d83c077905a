/*
 * Offers the supported languages as buttons and marks the current one. A different choice goes
 * through choose, and the dialog closes when that promise settles, so it stays up during the
 * switch.
 */
import type { ReactNode } from 'react';
import { setLocale, useLocale } from '../../../../common/translations/locale_controller';
import { type AppLocale, supportedLocales, tr } from '../../../../common/translations/translator';
import { DialogFrame } from '../../../../common/widgets/dialog_frame';
import { useRoute } from '../../../../routes/route_scope';
import styles from './profile_widgets.module.css';

/**
 * Keyed by AppLocale, so a new locale does not compile until it has a name key here.
 */
const localeNameKeys: Record<AppLocale, string> = {
  'en-US': 'language_en_us',
  'vi-VN': 'language_vi_vn',
};

/** The language choice; switches every text at once and remembers the choice. */
export function LanguageDialog({
  choose = setLocale,
}: {
  /**
   * Replaces the real switch, for instance in a test; it must return a promise, since the click
   * handler chains on it.
   */
  choose?: (locale: AppLocale) => Promise<void>;
}): ReactNode {
  // Picking the current language pops without a value, just as cancelling does; only another
  // choice pops a locale.
  const route = useRoute();
  const current = useLocale();
  return (
    <DialogFrame title={tr('language')} onCancel={() => route.pop()}>
      <div>
        {supportedLocales.map((locale) => (
          <button
            key={locale}
            type="button"
            aria-pressed={locale === current}
            lang={locale}
            className={styles.choice}
            onClick={() => {
              // the language on screen already: nothing to switch, save or draw again
              if (locale === current) return route.pop();
              void choose(locale)
                .catch((error: unknown) => {
                  // Printed in development builds only; the catch itself keeps a rejection from
                  // going unhandled in every build.
                  if (import.meta.env.DEV) console.warn('the language could not be switched', error);
                })
                .finally(() => route.pop(locale));
            }}
          >
            <span>{tr(localeNameKeys[locale])}</span>
            <span className={styles.tick} aria-hidden="true" />
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}
