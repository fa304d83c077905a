import { describe, expect, it } from 'vitest';
import { useStack } from '../support/harness';
import { couldNotStartText } from '../support/texts';

describe('opening the app', () => {
  const stack = useStack();

  it('starts and shows its first screen at the design size', async () => {
    const page = await stack.newPage();
    await stack.open(page, '/');

    // the app root fills in once start-up is done; a blank root means it never got there
    await expect.poll(() => page.locator('#root > *').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#root').innerText(), { timeout: 15_000 }).not.toBe('');
    expect(await page.locator('body').innerText()).not.toMatch(couldNotStartText);
    expect(page.viewportSize()).toEqual({ width: 414, height: 896 });

    await stack.screenshot(page, 'first_screen');
    expect(stack.problems(page)).toEqual([]);
  });
});
