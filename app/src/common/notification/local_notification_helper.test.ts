import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslator } from '../translations/translator';
import { LocalNotificationHelper, runEndReminderId } from './local_notification_helper';
import type { LocalNotificationRequest, LocalNotificationService } from './local_notification_service';
import { notificationDetails, startChannel } from './notification_details';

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

function helperOver(fake = fakeService()) {
  const onTap = vi.fn();
  const helper = new LocalNotificationHelper({ service: async () => fake.service, onTap, now: () => now });
  return { helper, onTap, ...fake };
}

beforeAll(() => {
  initTranslator('en-US', {
    'en-US': { run_end_reminder_title: 'Run finished', run_end_reminder_body: 'Start the next one' },
  });
});

describe('LocalNotificationHelper', () => {
  it('asks for the permission once, even when set up twice, and creates the start channel', async () => {
    const { helper, service, onTap } = helperOver();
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

  it('gives notifications shown in a row, even at the same moment, consecutive ids', async () => {
    const { helper, shown } = helperOver();
    await helper.showNotification('a', '1');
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
    await helper.scheduleRunEndReminder(now + hour);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      id: runEndReminderId,
      at: now + hour,
      title: 'Run finished',
      body: 'Start the next one',
    });
    expect(JSON.parse(shown[0].payload as string).data).toEqual({ type: 'noti_001_remind_mining' });
  });

  it('is replaced by a later status, kept for the same end, and withdrawn for an end that has passed', async () => {
    const { helper, shown, service } = helperOver();
    await helper.scheduleRunEndReminder(now + hour);
    // the same end, reported a moment later
    await helper.scheduleRunEndReminder(now + hour + 1_200);
    await helper.scheduleRunEndReminder(now + 2 * hour);
    expect(shown.map((n) => n.at)).toEqual([now + hour, now + 2 * hour]);
    expect(service.cancel).toHaveBeenCalledTimes(2);
    await helper.scheduleRunEndReminder(now - 1);
    expect(shown).toHaveLength(2);
    expect(service.cancel).toHaveBeenCalledTimes(3);
  });

  it('takes changes in the order they were asked for, and can be scheduled again after a cancel', async () => {
    const { helper, shown, service } = helperOver();
    await Promise.all([helper.scheduleRunEndReminder(now + hour), helper.cancelRunEndReminder()]);
    expect(service.cancel).toHaveBeenLastCalledWith(runEndReminderId);
    expect(service.cancel.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      service.show.mock.invocationCallOrder[0],
    );
    await helper.scheduleRunEndReminder(now + hour);
    expect(shown).toHaveLength(2);
  });

  it.each<[string, number | undefined, 'scheduled' | 'withdrawn']>([
    ['time left in a run', 90_000, 'scheduled'],
    ['no time left', 0, 'withdrawn'],
    ['no run reported', undefined, 'withdrawn'],
  ])('follows a mining status with %s: the reminder is %s', async (_case, left, outcome) => {
    const { helper, shown, service } = helperOver();
    await helper.followRunStatus(left);
    expect(shown.map((n) => n.at)).toEqual(outcome === 'scheduled' ? [now + 90_000] : []);
    expect(service.cancel).toHaveBeenCalledWith(runEndReminderId);
  });

  it('keeps a failing notification service from the status it follows', async () => {
    const fake = fakeService();
    fake.service.cancel.mockRejectedValue(new Error('plugin missing'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(helperOver(fake).helper.followRunStatus(1_000)).resolves.toBeUndefined();
  });
});
