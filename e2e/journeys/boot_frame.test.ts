import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStack } from '../support/harness';

// index.html paints the sign-in screen's logo before any script runs; the app's first render
// takes over. A drift between the two would show as a jump.

type Box = { x: number; y: number; width: number; height: number };

const withoutScripts = (page: Page) => page.route(/\/assets\/[^?]*\.js(\?|$)/, (route) => route.abort());

const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el): Box => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  });

describe('the sign-in frame painted from index.html', () => {
  const stack = useStack();

  // Whether the app's logo also registers as a largest paint depends on decode timing on a busy
  // machine, so that is left to the benchmark; what the user sees is checked here.
  it("stands where the app's logo stands, never smaller than it", async () => {
    const bare = await stack.newPage();
    await withoutScripts(bare);
    await stack.open(bare, '/');
    const logo = bare.locator('.boot-frame .boot-logo img');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const painted = await boxOf(bare, '.boot-frame .boot-logo');

    const page = await stack.newPage();
    await stack.open(page, '/');
    const appLogo = page.locator('[data-shared-element="thumbnail-logo"]');
    await appLogo.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('.boot-frame').count()).toBe(0);
    const taken = await boxOf(page, '[data-shared-element="thumbnail-logo"]');

    expect({ x: taken.x, y: taken.y, width: taken.width }).toEqual({
      x: painted.x,
      y: painted.y,
      width: painted.width,
    });
    // never larger than the painted one (a larger one would be a new largest paint), at most a
    // layout unit smaller
    expect(painted.height - taken.height).toBeGreaterThanOrEqual(0);
    expect(painted.height - taken.height).toBeLessThanOrEqual(1 / 32);
    expect(stack.problems(page)).toEqual([]);
  });

  it('is painted before anything else is fetched, and stays the one largest paint', async () => {
    const page = await stack.newPage();
    await stack.open(page, '/');
    await page
      .locator('[data-shared-element="thumbnail-logo"]')
      .waitFor({ state: 'visible', timeout: 15_000 });
    const seen = await page.evaluate(async () => {
      const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const early = performance
        .getEntriesByType('resource')
        .filter((entry) => painted === undefined || entry.startTime < painted)
        .map((entry) => new URL(entry.name).pathname);
      const largest = await new Promise<string[]>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(
            list.getEntries().map((entry) => (entry as PerformanceEntry & { url: string }).url.slice(0, 16)),
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      return { painted: painted !== undefined, early, largest };
    });
    expect(seen).toEqual({ painted: true, early: [], largest: ['data:image/avif;'] });
  });

  it.each<[string, string, boolean, boolean]>([
    ['the root address', '/', false, true],
    ['the sign-in address', '/signIn', false, true],
    ['another address', '/signUp', false, false],
    ['the root address with a stored session', '/', true, false],
  ])(
    'at %s it is shown only where the sign-in screen comes first',
    async (_case, path, session, expected) => {
      const page = await stack.newPage();
      await withoutScripts(page);
      if (session)
        await page.addInitScript(() => localStorage.setItem('capacitor-storage_accessToken', 'stored'));
      await stack.open(page, path);
      const shown = await page
        .locator('.boot-frame')
        .evaluate((el) => getComputedStyle(el).display !== 'none');
      expect(shown).toBe(expected);
    },
  );
});
