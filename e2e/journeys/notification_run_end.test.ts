/*
 * Checks that the end-of-run reminder comes from the device itself. The run is started on the
 * service, the page learns its end by opening the mining tab, and then the service is stopped and
 * the page's faked clock is moved past that end. The order matters: the reminder must be stored on
 * the device before the service goes.
 */
import { describe, expect, it } from 'vitest';
import { selectedTab, signInThroughScreens, text } from '../support/account_screens';
import { signUp } from '../support/accounts';
import { useStack } from '../support/harness';
import { installNotificationStandIn, shownNotifications, tapNotification } from './notification_stand_in';

const tab = (page: import('playwright-core').Page, key: string) =>
  page.getByRole('navigation').getByRole('button', { name: text(key), exact: true });

describe('the end-of-run reminder', () => {
  const stack = useStack();

  it('fires on the device when the clock passes the end of the run, with the service gone', async () => {
    const account = await signUp(stack.service);
    expect(
      (await stack.service.request('POST', '/api/v1/mining/start', {}, account.accessToken)).status,
    ).toBe(200);
    const page = await stack.newPage();
    await installNotificationStandIn(page);
    // Installed before the app loads, so that the timers the app sets run on the clock that
    // fastForward moves.
    await page.clock.install();
    await signInThroughScreens(stack, page, account);

    // the mining tab learns the run's end and schedules the reminder on the device
    await tab(page, 'mining').click();
    // Reads the stored reminders straight from the browser's storage; a missing entry counts as an
    // empty list. The test uses it twice, for one reminder waiting and for none left.
    const scheduled = () =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem('CapacitorStorage.scheduledNotifications') ?? '[]'),
      );
    await expect.poll(scheduled).toHaveLength(1);
    // Leaves the mining tab, so that the tap at the end has somewhere to lead.
    await tab(page, 'profile').click();

    await stack.service.stop();
    // The run started moments ago, so after 23:59:00 a little under a minute is left and nothing
    // may show. Two more minutes make 24:01:00, past the end.
    await page.clock.fastForward('23:59:00');
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward('00:02:00');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        {
          title: text('run_end_reminder_title'),
          body: text('run_end_reminder_body'),
          payload: expect.objectContaining({ data: { type: 'noti_001_remind_mining' } }),
        },
      ]);
    // A reminder that has fired must also leave the store, or it would still be listed as due.
    expect(await scheduled()).toEqual([]);

    await tapNotification(page, 0);
    await expect.poll(() => selectedTab(page).innerText()).toBe(text('mining'));
  });
});
