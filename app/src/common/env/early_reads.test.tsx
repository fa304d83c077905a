import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLocale, isAppLocale, translationTablePath } from '../translations/locale_controller';
import { earlyReadFetch } from './early_reads';
import { envAssetPath } from './env';

// The inline script of index.html, run as the page runs it.
const page = readFileSync(join(__dirname, '../../../index.html'), 'utf8');
const inlineScript = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const requested: string[] = [];

beforeEach(() => {
  requested.length = 0;
  localStorage.clear();
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    return new Response(`reply to ${url}`);
  });
});

afterEach(() => {
  delete window.__quillorilEarlyReads;
  vi.unstubAllGlobals();
});

function runPageScript(): void {
  expect(inlineScript).toHaveLength(1);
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
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
      runPageScript();
      const picked = isAppLocale(saved) ? saved : deviceLocale(languages.length ? languages : [language]);
      expect(requested).toEqual([`/${envAssetPath}`, translationTablePath(picked)]);
      expect(Object.keys(window.__quillorilEarlyReads ?? {})).toEqual(requested);
    },
  );
});

describe('earlyReadFetch', () => {
  it('answers each early read once with its reply, and fetches everything else', async () => {
    const early = new Response('early env');
    window.__quillorilEarlyReads = { '/assets/env/.env_production': Promise.resolve(early) };
    const read = earlyReadFetch();
    expect(window.__quillorilEarlyReads).toBeUndefined();

    expect(await read('/assets/env/.env_production', { cache: 'no-store' })).toBe(early);
    expect(requested).toEqual([]);
    expect(await (await read('/assets/env/.env_production')).text()).toBe(
      'reply to /assets/env/.env_production',
    );
    await read('/assets/translations/en-US.json');
    expect(requested).toEqual(['/assets/env/.env_production', '/assets/translations/en-US.json']);
  });

  it('passes an early read’s failure on as the read’s own', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    failed.catch(() => undefined);
    window.__quillorilEarlyReads = { '/assets/env/.env_production': failed };
    await expect(earlyReadFetch()('/assets/env/.env_production')).rejects.toThrow('Failed to fetch');
  });
});
