/*
 * Sends payload texts through `notificationTapBackground` and checks the two places a tap can end
 * up: an event on the bus and the launch tap held for the shell. The bus registration and the held
 * tap are shared by the whole process, so each test begins with a new bus and a reset launch tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../di/service_locator';
import { EventBus, eventBusToken } from '../event_bus/event_bus';
import { QuillorilNotificationEvent } from '../event_bus/quilloril_notification_event';
import { resetLaunchTap, takeLaunchTap } from './launch_notification_tap';
import { notificationTapBackground } from './notification_tap';

async function published(payload: string | undefined): Promise<unknown[]> {
  const events: unknown[] = [];
  getIt.get(eventBusToken).onAll((e) => events.push(e));
  notificationTapBackground(payload === undefined ? {} : { payload });
  // The listener is added before the tap, and this timer turn lets pending promise work finish, so
  // an empty list means that nothing was published.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}

describe('notificationTapBackground', () => {
  beforeEach(() => {
    getIt.registerSingleton(eventBusToken, new EventBus());
    resetLaunchTap();
  });
  afterEach(() => getIt.reset());

  // Missing and null differ here: an absent payload is read as '{}' and absent data goes out as
  // undefined, while a JSON null in either place drops the tap.
  it.each<[string, string | undefined, unknown[]]>([
    [
      'a mining reminder',
      '{"notification":{"title":"t","body":null},"data":{"type":"noti_001_remind_mining"}}',
      [new QuillorilNotificationEvent({ data: { type: 'noti_001_remind_mining' } })],
    ],
    ['an absent payload', undefined, [new QuillorilNotificationEvent({ data: undefined })]],
    ['a payload without data', '{"notification":{}}', [new QuillorilNotificationEvent({ data: undefined })]],
    ['a payload that is a list', '[{"data":{}}]', []],
    ['a payload that is a number', '42', []],
    ['a payload that is null', 'null', []],
    ['a payload that is not JSON', 'not json', []],
    ['data that is text', '{"data":"noti_001_remind_mining"}', []],
    ['data that is a list', '{"data":["noti_001_remind_mining"]}', []],
    ['data that is null', '{"data":null}', []],
  ])('publishes for %s: %j', async (_case, payload, expected) => {
    expect(await published(payload)).toEqual(expected);
  });

  it('keeps a tap that came before the shell started for the shell, and later taps not', async () => {
    notificationTapBackground({ payload: '{"data":{"type":"noti_001_remind_mining"}}' });
    expect(takeLaunchTap()).toEqual({ data: { type: 'noti_001_remind_mining' } });
    // The first take hands the tap over and also marks the shell as started, so the tap below is
    // no longer held.
    expect(takeLaunchTap()).toBeUndefined();
    notificationTapBackground({ payload: '{"data":{"type":"noti_001_remind_mining"}}' });
    expect(takeLaunchTap()).toBeUndefined();
  });

  it('does nothing but keep the tap in a context where start-up never ran', () => {
    // With no bus registered, delivery stops after the tap is held; holding comes first, so the
    // tap survives.
    getIt.reset();
    expect(() => notificationTapBackground({ payload: '{"data":{}}' })).not.toThrow();
    expect(takeLaunchTap()).toEqual({ data: {} });
  });
});
