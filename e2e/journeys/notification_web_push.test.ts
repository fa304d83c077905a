/*
 * Starts the app with web push settings and checks that the browser registers the push worker with
 * exactly those values. The worker script is first fetched directly, then a user signs in, and at
 * last the page's service worker registrations are read. The app's settings are changed for this
 * test and put back at the end, whatever the outcome.
 */
import { describe, expect, it } from 'vitest';
import { signInThroughScreens, waitForLocation } from '../support/account_screens';
import { signUp } from '../support/accounts';
import { useStack } from '../support/harness';
import { installNotificationStandIn } from './notification_stand_in';

// Values of the right shape only: nothing on this network answers for them.
const pushSettings = {
  PUSH_API_KEY: `AIza${'x'.repeat(35)}`,
  PUSH_APP_ID: '1:123456789012:web:0123456789abcdef',
  PUSH_SENDER_ID: '123456789012',
  PUSH_PROJECT_ID: 'quilloril-journey',
};

describe('web push with the push settings given', () => {
  const stack = useStack();

  it('registers the built push worker with those settings, and the app still comes up', async () => {
    // The service's address is given along with the push settings, because the app still has to
    // reach the service for sign-in.
    await stack.app.resetEnv({ BASE_URL: stack.service.url, ...pushSettings });
    try {
      // Browsers refuse to register a worker whose script is not served as JavaScript, so status
      // and content type are checked before the page is involved.
      const worker = await fetch(new URL('/firebase-messaging-sw.js', stack.app.url));
      expect(worker.status).toBe(200);
      expect(worker.headers.get('content-type')).toMatch(/javascript/);

      const account = await signUp(stack.service);
      const page = await stack.newPage();
      await installNotificationStandIn(page);
      // the token request goes unanswered here: start-up waits for it only so long, then goes on
      await signInThroughScreens(stack, page, account);
      await waitForLocation(page, '/home');

      // A worker may be installing, waiting or active when this runs; whichever is there supplies
      // the script address.
      const registrations = () =>
        page.evaluate(async () =>
          (await navigator.serviceWorker.getRegistrations()).map((r) => ({
            scope: new URL(r.scope).pathname,
            script: (r.active ?? r.waiting ?? r.installing)?.scriptURL ?? '',
          })),
        );
      await expect.poll(registrations, { timeout: 15_000 }).toHaveLength(1);
      const [registration] = await registrations();
      // The worker sits under a scope of its own and not at the root, so it does not control the
      // app's pages.
      expect(registration.scope).toBe('/firebase-cloud-messaging-push-scope');
      const script = new URL(registration.script);
      expect(script.pathname).toBe('/firebase-messaging-sw.js');
      // The worker gets its settings through the query of its script address. toEqual allows no
      // further parameter, and the names change on the way: PUSH_SENDER_ID arrives as
      // messagingSenderId.
      expect(Object.fromEntries(script.searchParams)).toEqual({
        apiKey: pushSettings.PUSH_API_KEY,
        appId: pushSettings.PUSH_APP_ID,
        messagingSenderId: pushSettings.PUSH_SENDER_ID,
        projectId: pushSettings.PUSH_PROJECT_ID,
      });
    } finally {
      // In finally, so that a failed check above does not leave the push settings in place.
      await stack.resetEnv();
    }
  });
});
