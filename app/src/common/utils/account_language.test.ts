/*
 * Tests how the account's language and the one on screen are kept in step. A map stands in for the
 * preference store, a variable for the current locale, and the saver can be told to fail. Each
 * test gets its own set from `setUp`, with its own `Connectivity`, so no pending switch carries
 * over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../translations/translator';
import { AccountLanguage, localeOfLanguage, pendingLanguageKey } from './account_language';
import { Connectivity } from './connectivity/connectivity';

function setUp(onScreen: AppLocale = 'en-US', stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  // Values are kept as strings, so clearing the pending key leaves an empty string and does not
  // remove the entry.
  const store = {
    get: vi.fn(async (key: string) => values.get(key)),
    save: vi.fn(async (key: string, value: unknown) => void values.set(key, String(value))),
  } as unknown as Parameters<AccountLanguage['chosen']>[1];
  let current = onScreen;
  const apply = vi.fn(async (l: AppLocale) => {
    current = l;
  });
  const connectivity = new Connectivity();
  const language = new AccountLanguage({ current: () => current, apply }, connectivity);
  // While this is false, `save` resolves to false rather than rejecting, which `AccountLanguage`
  // treats as not saved.
  let reachable = true;
  const save = vi.fn(async (_l: AppLocale) => reachable);
  return {
    language,
    store,
    values,
    apply,
    save,
    connectivity,
    setReachable: (r: boolean) => {
      reachable = r;
    },
  };
}

// "vi" has no region and is matched by the prefix "vi-", while "vi-VN" is accepted whole.
describe('localeOfLanguage', () => {
  it.each([
    ['vi', 'vi-VN'],
    ['en', 'en-US'],
    ['vi-VN', 'vi-VN'],
    ['fr', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('%j is %j', (language, locale) => {
    expect(localeOfLanguage(language)).toBe(locale);
  });
});

describe('AccountLanguage', () => {
  it('after sign-in the UI takes the language saved on the account', async () => {
    const t = setUp('en-US');
    await t.language.profileArrived('vi', t.store, t.save);
    expect(t.apply).toHaveBeenCalledWith('vi-VN');
    expect(t.save).not.toHaveBeenCalled();
  });

  it('an account without a language takes the one on screen', async () => {
    const t = setUp('vi-VN');
    await t.language.profileArrived(undefined, t.store, t.save);
    expect(t.save).toHaveBeenCalledWith('vi-VN');
    expect(t.apply).not.toHaveBeenCalled();
  });

  it('a switch made offline is saved when the connection returns, and the account does not undo it', async () => {
    const t = setUp('vi-VN');
    // With the saver refusing, the flush inside `chosen` leaves the pending key in the store.
    t.setReachable(false);
    await t.language.chosen('vi-VN', t.store, t.save);
    expect(t.values.get(pendingLanguageKey)).toBe('vi-VN');

    // the profile still says English: the pending switch wins
    await t.language.profileArrived('en', t.store, t.save);
    expect(t.apply).not.toHaveBeenCalled();

    t.setReachable(true);
    t.connectivity.reportUnreachable();
    t.connectivity.reportAnswered();
    // If the reconnect callback has already started a flush, this call returns that same promise,
    // so the test waits for it without causing a second save.
    await t.language.flush();
    expect(t.save).toHaveBeenLastCalledWith('vi-VN');
    expect(t.values.get(pendingLanguageKey)).toBe('');
    // saved: the next profile is taken as it is
    await t.language.profileArrived('en', t.store, t.save);
    expect(t.apply).toHaveBeenCalledWith('en-US');
  });

  it('a switch still pending from before a reload is saved with the first profile', async () => {
    // A new instance has no `unsaved` value in memory, so the pending switch can come only from
    // the store, as after a reload.
    const t = setUp('vi-VN', { [pendingLanguageKey]: 'vi-VN' });
    await t.language.profileArrived('en', t.store, t.save);
    expect(t.save).toHaveBeenCalledWith('vi-VN');
    expect(t.apply).not.toHaveBeenCalled();
  });
});
