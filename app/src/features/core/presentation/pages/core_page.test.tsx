/*
 * Renders the shell page with a real `CoreBloc` over a fake repository and checks its tabs, its
 * profile fetches and its reactions to the event bus. Most tab screens are replaced by probes that
 * record when they start, which shows whether a screen is started late and kept. Events are fired
 * on a real bus in the locator, and `deliver` runs the timers that are waiting. The variables
 * below are shared by the helpers and set afresh before each test, so a count always starts from
 * zero.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, use, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../../public/assets/translations/en-US.json';
import { useEnglishTable } from '../../../../../test/english';
import { BaseData } from '../../../../base/network/models/base_data';
import { success } from '../../../../base/network/result';
import { EventBus, eventBusToken } from '../../../../common/event_bus/event_bus';
import { GetMiningStatusEventBus } from '../../../../common/event_bus/get_mining_status_event_bus';
import { QuillorilNotificationEvent } from '../../../../common/event_bus/quilloril_notification_event';
import { holdLaunchTap, resetLaunchTap } from '../../../../common/notification/launch_notification_tap';
import {
  type LocalNotificationHelper,
  localNotificationHelperToken,
} from '../../../../common/notification/local_notification_helper';
import type { PushMessaging } from '../../../../common/notification/push_messaging';
import { CoreBlocContext, CoreBlocSlot } from '../../../../common/shell/core_bloc_slot';
import { setLocale } from '../../../../common/translations/locale_controller';
import { initTranslator } from '../../../../common/translations/translator';
import { User, UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import { ProfileAppBarWidget } from '../../../../common/widgets/profile_app_bar_widget';
import { getIt } from '../../../../di/service_locator';
import { type CoreTab, coreTabs } from '../../../../routes/core_tabs';
import type { UserProfileRepository } from '../../../profile/domain/repository/user_profile_repository';
import { CoreBloc } from '../bloc/core_bloc';
import { CorePage } from './core_page';

let bus: EventBus;
/**
 * Names of the probe screens in the order they mounted; a screen that was dropped and built again
 * would appear twice.
 */
let mounts: string[];
/**
 * Counts profile requests and numbers their answers, so the name on screen tells which fetch it
 * came from: `Linh 3` is the third.
 */
let fetches: number;
let registered: unknown[];

const profile = (n: number) =>
  new UserProfileModel({
    user: new User({ name: `Linh ${n}`, email: 'linh@example.com', qOrilBalance: 2.25 }),
  });

function Probe({ name }: { name: string }): ReactNode {
  // The effect runs on mount and not on a plain re-render, so a tab that is only hidden and shown
  // again adds no entry.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{`${name} screen`}</p>;
}

/** A screen that cannot show before `until` settles (code or data still on the way). */
function SlowScreen({ until }: { until: Promise<void> }): ReactNode {
  // Suspends the screen until the promise resolves. The promise has to be the same one at each
  // render, so the test creates it outside and passes it in.
  use(until);
  return <p>wallet screen</p>;
}

// the real table with each screen replaced by one that records when it starts
const probeTabs: readonly CoreTab[] = coreTabs.map((tab, i) => ({
  ...tab,
  // The first tab gets the real profile bar, which makes the fetched name visible. It records
  // nothing, so `mounts` lists only the other tabs.
  build: () => (i === 0 ? <ProfileAppBarWidget /> : <Probe name={tab.label} />),
}));

/**
 * Builds the bloc, provides it through the context slot and renders the page. The bloc is returned
 * so that a test can inspect it after the page has gone.
 */
function renderShell(tabs: readonly CoreTab[] = probeTabs) {
  const repository = {
    // Counts up before the profile is built, so the first answer is `Linh 1`.
    getUserProfile: async () => success(profile(++fetches)),
    registerDeviceToken: async (body: unknown) => {
      registered.push(body);
      return success(new BaseData({}));
    },
  } as unknown as UserProfileRepository;
  const push = { getToken: async () => 'device-1' } as unknown as PushMessaging;
  const bloc = new CoreBloc(repository, () => push, { context: null });
  const view = render(
    <CoreBlocContext.Provider value={new CoreBlocSlot(() => bloc)}>
      <CorePage tabs={tabs} />
    </CoreBlocContext.Provider>,
  );
  return { bloc, unmount: view.unmount };
}

/** Delivers what is on the bus and lets the handlers finish. */
async function deliver(...events: unknown[]): Promise<void> {
  await act(async () => {
    for (const event of events) bus.fire(event);
    // `setTimeout` is faked, so work scheduled on it waits until it is run here. Only the timers
    // pending now are run, not those they start in turn; the async `act` then lets the promises
    // settle.
    vi.runOnlyPendingTimers();
  });
}

/**
 * `getByRole` leaves out hidden elements and throws unless exactly one button has the name, so it
 * also asserts that the button is there.
 */
const tabButton = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Only these two are faked. Promises still settle on their own, which the empty `act` calls in
  // the tests depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  useEnglishTable();
  bus = new EventBus();
  // Has to be registered before the page is rendered, so that the page and the test share one bus.
  getIt.registerSingleton(eventBusToken, bus);
  mounts = [];
  fetches = 0;
  registered = [];
});

afterEach(() => {
  // Restored after each test, so fake timers do not leak; several tests have already switched to
  // real ones themselves.
  vi.useRealTimers();
  getIt.reset();
});

describe('CorePage', () => {
  it('opens on the profile tab with the five labelled buttons, registers the device and fetches the profile', async () => {
    renderShell();
    // An empty async `act` lets the token registration and the profile fetch, both started by the
    // render, finish and be drawn.
    await act(async () => {});
    const bar = screen.getByRole('navigation');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Profile', 'Wallet', 'Mining', 'Quiz', 'Referral']);
    expect(tabButton('Profile')).toHaveAttribute('aria-current', 'page');
    expect(registered).toEqual([{ token: 'device-1' }]);
    expect(fetches).toBe(1);
    // the profile tab's bar shows the user the shell fetched
    expect(screen.getByText('Linh 1')).toBeVisible();
    // No tab but the selected one has started; the profile tab is not a probe and would not show
    // here.
    expect(mounts).toEqual([]);
  });

  it('tints only the selected icon with the accent colour, and moves the tint with the selection', async () => {
    // `userEvent` waits on `setTimeout` between its steps and would hang on the faked one.
    vi.useRealTimers();
    const user = userEvent.setup();
    renderShell();
    await act(async () => {});
    // Each button holds both forms of its icon, a span with a background colour and an image, so
    // the test compares which is visible instead of which exists.
    const tinted = (name: string) => tabButton(name).querySelector('span[style*="background-color"]');
    const plain = (name: string) => tabButton(name).querySelector('img');
    const expectTinted = (selected: string, other: string) => {
      expect(tinted(selected)).toBeVisible();
      expect(plain(selected)).not.toBeVisible();
      expect(tinted(other)).not.toBeVisible();
      expect(plain(other)).toBeVisible();
    };
    expect(tinted('Profile')).toHaveStyle({ backgroundColor: 'rgb(0, 165, 142)' });
    // The unselected form is matched by part of its file name, so the base of the address doesn't
    // matter.
    expect(plain('Wallet')).toHaveAttribute('src', expect.stringContaining('ic_wallet_unselected.svg'));
    expectTinted('Profile', 'Wallet');
    await user.click(tabButton('Wallet'));
    expectTinted('Wallet', 'Profile');
  });

  it('starts a tab screen the first time it is selected and keeps it when the user comes back', async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    renderShell();
    await user.click(tabButton('Mining'));
    expect(screen.getByText('mining screen')).toBeVisible();
    expect(tabButton('Mining')).toHaveAttribute('aria-current', 'page');
    await user.click(tabButton('Profile'));
    // `getByText` throws when the text is not in the document, so this proves that the screen is
    // hidden but still mounted.
    expect(screen.getByText('mining screen')).not.toBeVisible();
    await user.click(tabButton('Mining'));
    // Selected twice, recorded once.
    expect(mounts).toEqual(['mining']);
  });

  it('shows a new selection in the bar at once and keeps the previous tab on screen until the new one can show', async () => {
    // A placeholder until the promise's callback, which runs at once, puts the real `resolve` in
    // its place.
    let ready = (): void => undefined;
    const walletCode = new Promise<void>((resolve) => {
      ready = resolve;
    });
    renderShell(
      probeTabs.map((tab, i) => (i === 1 ? { ...tab, build: () => <SlowScreen until={walletCode} /> } : tab)),
    );
    await act(async () => {});
    // Split from the release below to look at the state between: the bar already marks Wallet
    // while the profile screen is still the one shown.
    await act(async () => tabButton('Wallet').click());
    expect(tabButton('Wallet')).toHaveAttribute('aria-current', 'page');
    expect(tabButton('Profile')).not.toHaveAttribute('aria-current');
    expect(screen.getByText('Linh 1')).toBeVisible();
    expect(screen.queryByText('wallet screen')).toBeNull();
    await act(async () => {
      ready();
      // Awaited inside `act`, so React's new attempt to render the suspended screen is finished
      // before the checks.
      await walletCode;
    });
    expect(screen.getByText('wallet screen')).toBeVisible();
    expect(screen.getByText('Linh 1')).not.toBeVisible();
  });

  it("shows the bar's labels in a newly chosen language", async () => {
    // Both languages start from the full English table and override two labels, so every other key
    // still resolves after the switch.
    initTranslator('en-US', {
      'en-US': { ...en, profile: 'Profile', wallet: 'Wallet' },
      'vi-VN': { ...en, profile: 'Hồ sơ', wallet: 'Ví' },
    });
    renderShell();
    await act(async () => {});
    // Nothing is rendered again by the test, so the labels can change only if the bar itself
    // follows the locale.
    await act(() => setLocale('vi-VN'));
    expect(tabButton('Hồ sơ')).toHaveAttribute('aria-current', 'page');
    expect(tabButton('Ví')).toBeInTheDocument();
  });

  // The marker counts as a value of the data or as one of its keys. The last row carries the same
  // text in another event class, which shows that the class matters too.
  it.each<[string, unknown, boolean]>([
    ['a mining reminder', new QuillorilNotificationEvent({ data: { type: 'noti_001_remind_mining' } }), true],
    ['the marker as a key', new QuillorilNotificationEvent({ data: { noti_001_remind_mining: '1' } }), true],
    ['other data', new QuillorilNotificationEvent({ data: { type: 'news' } }), false],
    ['no data', new QuillorilNotificationEvent({}), false],
    ['a mining status', new GetMiningStatusEventBus({ status: 'noti_001_remind_mining' }), false],
  ])('on a tapped notification with %s selects the mining tab: %s', async (_case, event, selects) => {
    renderShell();
    await deliver(event);
    // A probe mounts only once its tab is selected, so an empty list means that the event moved
    // nothing.
    expect(mounts).toEqual(selects ? ['mining'] : []);
    expect(tabButton(selects ? 'Mining' : 'Profile')).toHaveAttribute('aria-current', 'page');
  });

  it('fetches the profile again for each "get_profile" on the bus, and stops listening when it goes', async () => {
    const { bloc, unmount } = renderShell();
    await act(async () => {});
    await deliver('get_profile', 'get_profile');
    // One fetch at the start plus one for each of the two events makes three; equal events are not
    // merged.
    expect(fetches).toBe(3);
    expect(screen.getByText('Linh 3')).toBeVisible();
    unmount();
    await deliver('get_profile');
    // Still three after the page has gone: its listener was removed.
    expect(fetches).toBe(3);
    // The bloc is provided from outside the page and has to outlive it.
    expect(bloc.isClosed).toBe(false);
  });

  it.each([
    ['a mining reminder', { type: 'noti_001_remind_mining' }, 'Mining'],
    ['another notification', { type: 'other' }, 'Profile'],
  ])('opens, after a tap on %s that launched the app, on the %s tab', async (_case, data, tab) => {
    // The held tap is kept outside the locator, so the reset after each test is not relied on to
    // clear it; it is cleared here before and after use.
    resetLaunchTap();
    // Held before the render, as a tap that launches the app comes before the shell exists to hear
    // it.
    holdLaunchTap(data);
    renderShell();
    await act(async () => {});
    expect(tabButton(tab)).toHaveAttribute('aria-current', 'page');
    resetLaunchTap();
  });

  it('withdraws the run-end reminder when the shell goes at the end of the session', async () => {
    const cancelRunEndReminder = vi.fn(async () => {});
    // Only this test registers the helper; the others render and unmount the page without it.
    getIt.registerSingleton(localNotificationHelperToken, {
      cancelRunEndReminder,
    } as unknown as LocalNotificationHelper);
    const { unmount } = renderShell();
    await act(async () => {});
    // Checked while the page is still mounted, so the single call counted below can come only from
    // the unmount.
    expect(cancelRunEndReminder).not.toHaveBeenCalled();
    unmount();
    expect(cancelRunEndReminder).toHaveBeenCalledTimes(1);
  });
});
