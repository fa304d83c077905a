/*
 * Breaks the app's env asset in two ways and checks that loading the app then ends in the
 * could-not-start notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Stack, useStack } from '../support/harness';
import { couldNotStartText } from '../support/texts';

describe('start-up without a service address', () => {
  const stack = useStack();

  // Both cases alter the same stack's env, so it is put back after each one, even when the test
  // fails.
  afterEach(async () => {
    await stack.resetEnv();
  });

  it.each([
    ['BASE_URL removed from the env asset', (s: Stack) => s.app.writeEnv({ BASE_URL: null })],
    ['the env asset missing', (s: Stack) => s.app.removeEnv()],
  ])('stops before the first screen with %s', async (name, breakEnv) => {
    await breakEnv(stack);
    const page = await stack.newPage();
    const requests: string[] = [];
    // Attached before the page opens, so requests from the very first load are recorded too.
    page.on('request', (request) => requests.push(request.url()));
    await stack.open(page, '/');

    await page.getByText(couldNotStartText).waitFor({ state: 'visible', timeout: 15_000 });
    // it shows the notice instead of a screen, and never talks to the service
    expect(requests.filter((url) => url.startsWith(stack.service.url))).toEqual([]);
    await stack.screenshot(page, `could_not_start_${name.replace(/\W+/g, '_')}`);
  });
});
