/*
 * Renders the mining page with a real MiningBloc over a mocked repository, on fake timers. Each
 * test queues the statuses the server will give, renders, and flushes so that loads and ticks take
 * effect before it reads the screen. The repository, the event bus and the reply queue are
 * replaced for each test, and the bus has to exist before the page is rendered because the bloc is
 * built with it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { renderUnderShell, stubShell } from '../../../../../test/shell_screen';
import { BaseError } from '../../../../base/network/errors/error';
import { failure, type Result, success } from '../../../../base/network/result';
import { EventBus, eventBusToken } from '../../../../common/event_bus/event_bus';
import { GetMiningStatusEventBus } from '../../../../common/event_bus/get_mining_status_event_bus';
import { progressOverlay } from '../../../../common/extensions/future_ext';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { SnackBarHelper, snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../../di/service_locator';
import { appPagesToken } from '../../../../routes/app_pages_token';
import { defineRoute } from '../../../../routes/route_table';
import { MiningItemModel } from '../../data/models/mining_item_model/mining_item_model';
import { MiningStatusModel } from '../../data/models/mining_status/mining_status_model';
import type { MiningRepository } from '../../domain/repository/mining_repository';
import { MiningBloc, miningBlocToken } from '../bloc/mining/mining_bloc';
import { MiningPage } from './mining_page';

const drill = new MiningItemModel({
  name: 'Iron Drill',
  level: 2,
  baseRate: 15,
  imageUrl: 'http://s/level-2.svg',
});
const going = (countDownTime: number, item = drill) =>
  new MiningStatusModel({ isMineable: false, countDownTime, myItem: item });

const shell = stubShell({ index: 2, status: 'success' });

/**
 * A promise in place of a result lets a test hold a load open and look at the screen meanwhile.
 */
type Reply = Result<MiningStatusModel> | Promise<Result<MiningStatusModel>>;
let replies: Reply[];
let repository: MiningRepository & { getMiningStatus: ReturnType<typeof vi.fn> };
let bus: EventBus;
const play = vi.fn(async () => {});
const pause = vi.fn();
const load = vi.fn();

function renderMining(...statuses: Reply[]) {
  replies = statuses;
  // Replies are used up in order until one is left, and that one answers every later load. With
  // two queued, the first load gets the first and all reloads get the second.
  repository = {
    getMiningStatus: vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0])),
    startMining: vi.fn(async () => success(true)),
    getMiningItems: vi.fn(),
    upgradeMiningItem: vi.fn(),
  };
  // Registered before rendering, since the page gets its bloc through this token.
  getIt.registerFactory(miningBlocToken, () => new MiningBloc(repository, bus));
  return renderUnderShell(shell, '/home', [
    defineRoute({ path: '/home', build: () => createElement(MiningPage) }),
    defineRoute({ path: '/upgradeMining', build: () => createElement('p', null, 'upgrade screen') }),
  ]).view;
}

/**
 * Even at 0 ms this lets settled promises run their callbacks, and act applies the resulting React
 * updates before the test goes on.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The pattern takes only texts of exactly two digits, which leaves out the labels beside the
 * numbers.
 */
const timeShown = () =>
  within(screen.getByRole('timer'))
    .getAllByText(/^\d\d$/)
    .map((e) => e.textContent)
    .join(':');
const startButton = () => screen.getByRole('button', { name: 'Mining' });

beforeEach(() => {
  // Comes before any render, so that the countdown's interval is a fake one that flush can
  // advance.
  vi.useFakeTimers();
  useEnglishTable();
  bus = new EventBus();
  getIt.registerSingleton(eventBusToken, bus);
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  Object.assign(HTMLMediaElement.prototype, { play, pause, load });
});
afterEach(() => {
  vi.useRealTimers();
  // The media mocks are shared by the whole module, so their recorded calls must be dropped
  // between tests.
  vi.clearAllMocks();
  getIt.reset();
});

describe('MiningPage', () => {
  it('counts the run down, redrawing only the seconds and the bar on a tick', async () => {
    renderMining(success(going(3_600_500)));
    await flush();
    expect(timeShown()).toBe('01:00:00');
    expect(startButton()).toBeDisabled();
    expect(screen.getByText('Iron Drill')).toBeInTheDocument();
    expect(screen.getByText('Level 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Your base rate: 15.00' })).toBeInTheDocument();

    const changed = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const record of records) changed.add(record.target);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    await flush(1000);
    // Observer records arrive in a microtask, and disconnect discards those still waiting, so one
    // turn is given first.
    await Promise.resolve();
    observer.disconnect();

    expect(timeShown()).toBe('00:59:59');
    const bar = screen.getAllByRole('progressbar').find((e) => e.hasAttribute('aria-valuenow'))!;
    const inBar = [...changed].filter((node) => bar.contains(node));
    const inTimer = [...changed].filter((node) => screen.getByRole('timer').contains(node));
    // The timer and the bar lie side by side, so no node is counted twice, and equal totals mean
    // nothing outside them changed. On this tick all three numbers change, while the bar's
    // fraction rounds to 0.958 before and after.
    expect(inBar.length + inTimer.length).toBe(changed.size);
  });

  it('takes a status handed over by the upgrade screen: the new item, the same time left', async () => {
    renderMining(success(going(7_200_000)));
    await flush();
    await flush(2000);
    const core = new MiningItemModel({ name: 'Quantum Core', level: 6, baseRate: 60 });

    // The handed-over time of 5 ms would read 00:00:00. The two ticks before it left 7,198,000 ms,
    // so 01:59:58 shows that the running countdown was kept.
    bus.fire(
      new GetMiningStatusEventBus({
        status: new MiningStatusModel({ isMineable: true, countDownTime: 5, myItem: core }),
      }),
    );
    await flush();

    expect(screen.getByText('Quantum Core')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Your base rate: 60.00' })).toBeInTheDocument();
    expect(startButton()).toBeEnabled();
    expect(timeShown()).toBe('01:59:58');
  });

  it("reloads when the app comes back to the foreground and jumps to the server's time", async () => {
    renderMining(success(going(7_200_000)), success(going(3_600_000)));
    await flush();

    // The event alone is enough, as the page only checks that the document is visible at that
    // moment.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await flush();

    expect(repository.getMiningStatus).toHaveBeenCalledTimes(2);
    expect(timeShown()).toBe('01:00:00');
  });

  it('starts a run and shows the new countdown', async () => {
    renderMining(
      success(new MiningStatusModel({ isMineable: true, myItem: drill })),
      success(going(86_400_000)),
    );
    await flush();
    fireEvent.click(startButton());
    await flush();

    expect(repository.startMining).toHaveBeenCalledTimes(1);
    // A full day has 24 hours, and 24 % 24 is 0, so the new run reads as zeros until the first
    // tick.
    expect(timeShown()).toBe('00:00:00');
    await flush(1000);
    expect(timeShown()).toBe('23:59:59');
    expect(startButton()).toBeDisabled();
  });

  it('reloads under the progress overlay when pulled down from the top', async () => {
    renderMining(success(going(7_200_000)), success(going(3_600_000)));
    await flush();
    let answer: (value: Result<MiningStatusModel>) => void = () => {};
    // Takes precedence over the queue for the next load only, and keeps it pending until `answer`
    // is called, so the overlay can be seen.
    repository.getMiningStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const area = screen.getByTestId('pull-to-refresh');

    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // A pull of 220 px asks for a reload; the 60 px of the short pull below does not.
    fireEvent.touchMove(area, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(area);
    await flush();

    expect(repository.getMiningStatus).toHaveBeenCalledTimes(2);
    expect(progressOverlay.isShown()).toBe(true);
    answer(success(going(3_600_000)));
    // Covers the half second for which the page's refresh callback holds the pull indicator.
    await flush(500);
    expect(progressOverlay.isShown()).toBe(false);
    expect(timeShown()).toBe('01:00:00');
  });

  it('does not reload on a short pull', async () => {
    renderMining(success(going(7_200_000)));
    await flush();
    const area = screen.getByTestId('pull-to-refresh');

    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(area);
    // Leaves time for a late reload to show up; the ticks in between do not call the repository.
    await flush(1000);

    expect(repository.getMiningStatus).toHaveBeenCalledTimes(1);
  });

  it('leaves the loading dialog another screen shows while the countdown runs behind it', async () => {
    renderMining(success(going(7_200_000)));
    await flush();
    await flush(1000);
    act(() => DialogService.showLoading(getIt.get(appPagesToken).rootContext));
    expect(DialogService.isLoadingShown).toBe(true);

    // Three more ticks change only the time left, so listenWhen skips the listener, which could
    // otherwise close the dialog.
    await flush(3000);

    expect(timeShown()).toBe('01:59:56');
    expect(DialogService.isLoadingShown).toBe(true);
    // Closed here so that the dialog does not outlast the test.
    act(() => DialogService.hideDialog());
  });

  it('opens the upgrade screen from "Boost now"', async () => {
    renderMining(success(going(1000)));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Boost now' }));
    await flush();

    // This text comes from the placeholder route registered in renderMining, so it proves the
    // navigation alone.
    expect(screen.getByText('upgrade screen')).toBeInTheDocument();
  });

  it('waits for the first load under the progress overlay alone, with no second ring', async () => {
    let answer: (value: Result<MiningStatusModel>) => void = () => {};
    renderMining(new Promise((resolve) => (answer = resolve)));
    await flush();

    expect(progressOverlay.isShown()).toBe(true);
    // The countdown bar has this role too, but it is not rendered until a status is there.
    expect(screen.queryByRole('progressbar')).toBeNull();
    answer(success(going(1000)));
    await flush();
    expect(progressOverlay.isShown()).toBe(false);
    expect(timeShown()).toBe('00:00:01');
  });

  it('shows an error with a way to retry when the first load fails, never an empty screen', async () => {
    renderMining(failure(new BaseError({ message: 'No connection' })), success(going(1000)));
    await flush();
    // With no status yet, a failed load puts the error view in place of the session; retrying
    // sends init again and takes the second reply.
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('timer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();

    expect(timeShown()).toBe('00:00:01');
  });

  it('stops the countdown and releases the clip when the screen goes', async () => {
    const view = renderMining(success(going(10_000)));
    await flush();
    // The player sits in a shadow root, which document queries do not enter, so its host is looked
    // up first.
    const host = [...document.querySelectorAll('div')].find((element) => element.shadowRoot);
    const video = host?.shadowRoot?.querySelector('video') as HTMLVideoElement;
    expect(video).toHaveAttribute('src');
    expect(play).toHaveBeenCalled();
    // Taken while the countdown's interval is running, as the base for the comparison after
    // unmounting.
    const timers = vi.getTimerCount();

    view.unmount();
    await flush();

    expect(pause).toHaveBeenCalled();
    expect(video).not.toHaveAttribute('src');
    expect(load).toHaveBeenCalled();
    // the countdown's interval is gone with the bloc
    expect(vi.getTimerCount()).toBe(timers - 1);
  });
});
