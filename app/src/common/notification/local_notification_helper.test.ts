/*
 * Exercises LocalNotificationHelper through a fake service that records what it is asked to show,
 * so no plugin or browser API is touched. The first group covers the set-up, which must run once
 * and never hang on the permission prompt, and the numbering of notifications. The second feeds
 * mining statuses to the run-end reminder and reads back the scheduled times and cancels. Time
 * comes from an injected clock, which makes each expected `at` an exact sum.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslator } from '../translations/translator';
import { LocalNotificationHelper } from './local_notification_helper';
import type { LocalNotificationRequest, LocalNotificationService } from './local_notification_service';
import { notificationDetails, startChannel } from './notification_details';
import { runEndReminderId } from './run_end_reminder';

/**
 * The permission answer is false, so every test that sets the helper up also shows that a refusal
 * does not stop it. `satisfies` checks the shape yet keeps the mock types, which lets tests
 * replace single methods and read their calls.
 */
function fakeService() {
  const shown: LocalNotificationRequest[] = [];
  const service = {
    requestPermission: vi.fn(async () => false),
    initialize: vi.fn(
      async (_settings: { defaultIcon: string }, _onTap: (r: { payload?: string }) => void) => {},
    ),
    createChannel: vi.fn(async () => {}),
    show: vi.fn(async (request: LocalNotificationRequest) => {
      shown.push(request);
    }),
    cancel: vi.fn(async () => {}),
  } satisfies LocalNotificationService;
  return { service, shown };
}

const now = Date.UTC(2026, 0, 1, 8);

/**
 * A fake may be passed in so that its methods can be made to fail before the helper first reaches
 * them.
 */
function helperOver(fake = fakeService()) {
  const onTap = vi.fn();
  const helper = new LocalNotificationHelper({ service: async () => fake.service, onTap, now: () => now });
  return { helper, onTap, ...fake };
}

// The reminder's title and body are looked up by key, so the texts must be loaded before a status
// schedules one.
beforeAll(() => {
  initTranslator('en-US', {
    'en-US': { run_end_reminder_title: 'Run finished', run_end_reminder_body: 'Start the next one' },
  });
});

describe('LocalNotificationHelper', () => {
  it('asks for the permission once, even when set up twice, and creates the start channel', async () => {
    const { helper, service, onTap } = helperOver();
    // The first two calls overlap and must share one pending set-up; the third comes after it has
    // finished and must not start another.
    await Promise.all([helper.init(), helper.init()]);
    await helper.init();
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
    expect(service.initialize).toHaveBeenCalledTimes(1);
    expect(service.createChannel).toHaveBeenCalledWith(startChannel);
    expect(startChannel.id).not.toBe(notificationDetails.channel.id);
    // taps go to the handler it was given
    service.initialize.mock.calls[0]?.[1]?.({ payload: '{}' });
    expect(onTap).toHaveBeenCalledWith({ payload: '{}' });
  });

  it('is set up while the permission prompt is still unanswered, or after the request fails', async () => {
    // The first answer never settles, so a set-up that waited for it would run into the test's
    // time limit. The second rejects, which `setUp` catches apart from its own steps.
    const answers = [() => new Promise<boolean>(() => {}), () => Promise.reject(new Error('no prompt'))];
    for (const answer of answers) {
      const fake = fakeService();
      fake.service.requestPermission.mockImplementationOnce(answer);
      const { helper, service } = helperOver(fake);
      await helper.init();
      expect(service.initialize).toHaveBeenCalledTimes(1);
      expect(service.createChannel).toHaveBeenCalledWith(startChannel);
    }
  });

  it('gives notifications shown in a row, even at the same moment, consecutive ids', async () => {
    const { helper, shown } = helperOver();
    await helper.showNotification('a', '1');
    // Both calls start before either reaches the service. The counter is raised ahead of the first
    // wait, so 'b' takes 2 and 'c' takes 3.
    await Promise.all([helper.showNotification('b', '2', 'p'), helper.showNotification('c', '3')]);
    expect(shown.map((n) => [n.id, n.title])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    expect(shown[1]).toMatchObject({ body: '2', payload: 'p', details: notificationDetails });
  });
});

describe('the run-end reminder', () => {
  const hour = 3_600_000;

  it('is scheduled for the end of the run with the translated text and opens the mining tab when tapped', async () => {
    const { helper, shown } = helperOver();
    await helper.followRunStatus(hour);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      id: runEndReminderId,
      at: now + hour,
      title: 'Run finished',
      body: 'Start the next one',
    });
    expect(JSON.parse(shown[0].payload as string).data).toEqual({ type: 'noti_001_remind_mining' });
  });

  it.each<[string, number | undefined]>([
    ['no time left', 0],
    ['no run reported', undefined],
  ])('is withdrawn by a status with %s', async (_case, left) => {
    const { helper, shown, service } = helperOver();
    await helper.followRunStatus(hour);
    await helper.followRunStatus(left);
    expect(shown).toHaveLength(1);
    expect(service.cancel).toHaveBeenLastCalledWith(runEndReminderId);
  });

  it('is replaced by a later end and kept for the same end reported a moment later', async () => {
    let clock = now;
    const fake = fakeService();
    const helper = new LocalNotificationHelper({ service: async () => fake.service, now: () => clock });
    await helper.followRunStatus(hour);
    clock += 1_200;
    // This status puts the end at now + 1_200 + hour, only 1.2 seconds past the one already
    // scheduled, so nothing new is shown. The next one moves it by about an hour and does replace
    // it.
    await helper.followRunStatus(hour);
    await helper.followRunStatus(2 * hour);
    expect(fake.shown.map((n) => n.at)).toEqual([now + hour, now + 1_200 + 2 * hour]);
  });

  it('takes changes in the order they were asked for, and can be scheduled again after a cancel', async () => {
    const { helper, shown, service } = helperOver();
    // Neither call is awaited before the other starts, so the cancel must queue behind the
    // scheduling; overtaking it would leave a reminder behind after sign-out. Call order numbers
    // are shared by all mocks, which makes `show` and `cancel` comparable.
    await Promise.all([helper.followRunStatus(hour), helper.cancelRunEndReminder()]);
    expect(service.cancel).toHaveBeenLastCalledWith(runEndReminderId);
    expect(service.cancel.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      service.show.mock.invocationCallOrder[0],
    );
    // The clock stands still, so this is the very end that was cancelled; it must not be taken for
    // one still scheduled.
    await helper.followRunStatus(hour);
    expect(shown).toHaveLength(2);
  });

  it('keeps a failing notification service from the status it follows', async () => {
    const fake = fakeService();
    fake.service.cancel.mockRejectedValue(new Error('plugin missing'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(helperOver(fake).helper.followRunStatus(1_000)).resolves.toBeUndefined();
  });
});
