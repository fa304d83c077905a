/*
 * Runs the inline script taken from index.html against a stubbed fetch, storage and paint
 * observer, and checks which addresses it requests, when it begins and which files it puts into
 * the head. The last suite covers earlyReadFetch, which takes over the replies left on window. The
 * script works on page-wide globals, so the hooks around each test reset the request log, storage,
 * head, address and stubs; a leftover session or path would change how the next run begins.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLocale, isAppLocale, translationTablePath } from '../translations/locale_controller';
import { earlyReadFetch } from './early_reads';
import { envAssetPath } from './env';

// The inline script of index.html, run as the page runs it.
const page = readFileSync(join(__dirname, '../../../index.html'), 'utf8');
/**
 * Matches only script tags without attributes, so a module script with a src is passed over;
 * runPageScript then insists that exactly one was found.
 */
const inlineScript = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const requested: string[] = [];

beforeEach(() => {
  requested.length = 0;
  localStorage.clear();
  // The reply's text names its address, which lets a test tell a fetched reply from one that was
  // waiting on window.
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    return new Response(`reply to ${url}`);
  });
});

afterEach(() => {
  delete window.__quillorilEarlyReads;
  delete (window as { Capacitor?: unknown }).Capacitor;
  document.documentElement.classList.remove('boot-sign-in');
  document.head.innerHTML = '';
  window.history.replaceState(null, '', '/');
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function runPageScript(): void {
  expect(inlineScript).toHaveLength(1);
  // Running the text as a function body keeps its top-level declarations local, so it can run
  // again in the next test without clashing with the last run.
  new Function(inlineScript[0])();
}

describe('the early reads of index.html', () => {
  it.each<[string | null, readonly string[], string]>([
    ['vi-VN', ['en-US'], 'en-US'],
    ['en-US', ['vi-VN'], 'vi-VN'],
    [null, ['vi-VN', 'en'], 'vi-VN'],
    [null, ['vi'], 'vi'],
    [null, ['fr-FR', 'vi_VN', 'en'], 'fr-FR'],
    [null, ['EN-gb'], 'EN-gb'],
    [null, ['fr-FR'], 'fr-FR'],
    [null, [], 'vi-VN'],
    [null, [], 'fr'],
    ['de-DE', ['vi-VN'], 'vi-VN'],
  ])(
    'with %j saved and the device in %j (%s), reads the table start-up picks',
    (saved, languages, language) => {
      if (saved !== null) localStorage.setItem('CapacitorStorage.locale', saved);
      // with a session the sign-in frame stays off and the reads begin at once
      localStorage.setItem('capacitor-storage_accessToken', 'stored');
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
      runPageScript();
      // The expected table comes from the app's own locale functions, which holds the inline
      // script to the same choice: a saved value that isAppLocale rejects gives way to the device
      // list, and an empty list to the single language.
      const picked = isAppLocale(saved) ? saved : deviceLocale(languages.length ? languages : [language]);
      expect(requested).toEqual([`/${envAssetPath}`, translationTablePath(picked)]);
      // The keys must equal the requested addresses character for character, because
      // earlyReadFetch looks a reply up by the exact string it is asked for.
      expect(Object.keys(window.__quillorilEarlyReads ?? {})).toEqual(requested);
    },
  );
});

/** Stands in for the browser's paint observer: the test says which paint has been reported. */
class PaintObserver {
  static readonly supportedEntryTypes = ['paint'];
  static current: PaintObserver | undefined;
  connected = true;
  constructor(
    private readonly callback: (
      list: { getEntriesByName(name: string): unknown[] },
      o: PaintObserver,
    ) => void,
  ) {
    PaintObserver.current = this;
  }
  observe(): void {}
  disconnect(): void {
    this.connected = false;
  }
  report(name: string): void {
    // A disconnected observer hears nothing more. The list yields an entry only for the name
    // reported, so a callback that asks for another paint gets an empty array.
    if (this.connected) this.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) }, this);
  }
}

describe('when index.html begins start-up', () => {
  beforeEach(() => {
    PaintObserver.current = undefined;
    vi.stubGlobal('PerformanceObserver', PaintObserver);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    // what the build leaves in the page's template: nothing of it may load before it is put in
    document.head.innerHTML =
      '<template id="start-up-files"><link rel="modulepreload" href="/assets/app.js"></template>';
  });
  // Links inside a template sit in its separate content fragment, which this query does not
  // search, so it turns true only once the script has put them into the head itself.
  const begun = () => document.head.querySelector('link[href="/assets/app.js"]') !== null;

  it.each<[string, () => void]>([
    ['with a stored session', () => localStorage.setItem('capacitor-storage_accessToken', 'stored')],
    ['on another address', () => window.history.replaceState(null, '', '/signUp')],
    ['in the phone app', () => Object.assign(window, { Capacitor: { isNativePlatform: () => true } })],
  ])('%s it shows no frame and begins at once', (_case, arrange) => {
    arrange();
    runPageScript();
    expect(document.documentElement.classList.contains('boot-sign-in')).toBe(false);
    expect(requested).toHaveLength(2);
    expect(begun()).toBe(true);
    expect(document.getElementById('start-up-files')).toBeNull();
  });

  it('behind the sign-in frame, begins only once the frame has painted content', () => {
    runPageScript();
    expect(document.documentElement.classList.contains('boot-sign-in')).toBe(true);
    // A first paint may be no more than a background, so it must start neither the reads nor the
    // files.
    PaintObserver.current?.report('first-paint');
    expect(requested).toEqual([]);
    expect(begun()).toBe(false);

    PaintObserver.current?.report('first-contentful-paint');
    expect(requested).toEqual(['/assets/env/.env_production', '/assets/translations/en-US.json']);
    expect(begun()).toBe(true);
    // A repeated report must not begin start-up twice: the count stays at two.
    PaintObserver.current?.report('first-contentful-paint');
    expect(requested).toHaveLength(2);
  });

  it('behind a frame that is never reported painted, begins all the same after a while', () => {
    // The fake clock has to be in place before the script runs, or its timer would be a real one
    // that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    runPageScript();
    // Stopping at 499 ms and then adding 1 pins the wait to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(begun()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(requested).toHaveLength(2);
    expect(begun()).toBe(true);
  });

  it.each<[string, boolean]>([
    ['vi-VN', true],
    ['en-US', false],
  ])('with %s saved, puts in the files only that locale needs: %s', (locale, wanted) => {
    localStorage.setItem('capacitor-storage_accessToken', 'stored');
    localStorage.setItem('CapacitorStorage.locale', locale);
    // Replaces the template set up for the suite. Only the font link names a locale, so app.js
    // goes in under both locales and the font under vi-VN alone.
    document.head.innerHTML =
      '<template id="start-up-files"><link rel="preload" href="/assets/app.js">' +
      '<link rel="preload" as="font" data-locale="vi-VN" href="/assets/letters.woff2"></template>';
    runPageScript();
    expect(begun()).toBe(true);
    expect(document.head.querySelector('link[href="/assets/letters.woff2"]') !== null).toBe(wanted);
  });

  it('in a hidden page, which paints nothing, begins at once', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    runPageScript();
    // The frame is still put up; only the wait for its paint is dropped.
    expect(document.documentElement.classList.contains('boot-sign-in')).toBe(true);
    expect(begun()).toBe(true);
  });
});

describe('earlyReadFetch', () => {
  it('answers each early read once with its reply, and fetches everything else', async () => {
    const early = new Response('early env');
    window.__quillorilEarlyReads = { '/assets/env/.env_production': Promise.resolve(early) };
    const read = earlyReadFetch();
    // The replies leave the window when the fetch is made, not when the first read asks for one.
    expect(window.__quillorilEarlyReads).toBeUndefined();

    expect(await read('/assets/env/.env_production', { cache: 'no-store' })).toBe(early);
    expect(requested).toEqual([]);
    // The first read used up the early reply, so this one goes to the stub. A Response body can be
    // read only once, so handing out the same object twice would fail.
    expect(await (await read('/assets/env/.env_production')).text()).toBe(
      'reply to /assets/env/.env_production',
    );
    await read('/assets/translations/en-US.json');
    expect(requested).toEqual(['/assets/env/.env_production', '/assets/translations/en-US.json']);
  });

  it('passes an early read’s failure on as the read’s own', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // This side handler keeps the rejection from being reported as unhandled before the read
    // awaits it; the promise itself stays rejected.
    failed.catch(() => undefined);
    window.__quillorilEarlyReads = { '/assets/env/.env_production': failed };
    await expect(earlyReadFetch()('/assets/env/.env_production')).rejects.toThrow('Failed to fetch');
  });
});
