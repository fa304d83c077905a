/*
 * Drives a real MiningBloc against a fake repository with queued replies and a fake clock, so
 * hours of countdown pass at once. A test adds an event, waits for the bloc to settle, moves the
 * clock and reads the state. The wait must come before the clock moves, because the timer starts
 * only once a status has loaded. The cases cover the countdown, loading and starting a run, the
 * reminder and local updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../../base/network/errors/error';
import { failure, type Result, success } from '../../../../../base/network/result';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { User, UserProfileModel } from '../../../../../common/user_profile/user_profile_model';
import {
  userProfileInstanceName,
  userProfileToken,
} from '../../../../../common/user_profile/user_profile_token';
import { getIt } from '../../../../../di/service_locator';
import { MiningItemModel } from '../../../data/models/mining_item_model/mining_item_model';
import { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';
import type { MiningRepository } from '../../../domain/repository/mining_repository';
import { MiningBloc } from './mining_bloc';
import { MiningEvent } from './mining_event';
import { canStart, MiningState, progressOf } from './mining_state';

const item = new MiningItemModel({ name: 'Iron Drill', level: 2, baseRate: 15 });
/**
 * A run in progress. Each call builds a new model, so the expected states match by value and not
 * by identity.
 */
const going = (countDownTime?: number) =>
  new MiningStatusModel({ isMineable: false, countDownTime, myItem: item });
/**
 * Typed with never as its value, so it fits a Result of whatever type the replaced call returns.
 */
const refused = (message: string) => failure<never>(new BaseError({ message }));

/** A repository whose status replies are queued; a call with nothing queued repeats the last. */
function fakeRepository(...statuses: Result<MiningStatusModel>[]) {
  // With nothing queued at all, a load would get undefined instead of a Result, so that suits only
  // tests that never load.
  const queue = [...statuses];
  return {
    getMiningStatus: vi.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0])),
    startMining: vi.fn(async (): Promise<Result<boolean>> => success(true)),
    getMiningItems: vi.fn(),
    upgradeMiningItem: vi.fn(),
  } satisfies MiningRepository;
}

/**
 * The bus is reduced to the one method the bloc calls on it, and whatever is fired lands in the
 * array. The reminder is left out, so these tests run without one.
 */
function setUp(repository: MiningRepository) {
  const fired: unknown[] = [];
  const eventBus = { fire: (e: unknown) => fired.push(e) } as unknown as EventBus;
  return { fired, build: () => new MiningBloc(repository, eventBus, { context: null }) };
}

/**
 * Builds an expected state from just the fields that differ from the initial one.
 */
const state = (fields: Partial<ConstructorParameters<typeof MiningState>[0]>) =>
  new MiningState({ status: BaseStateStatus.init, countDownTime: 0, ...fields });

beforeEach(() => {
  useEnglishTable();
  // Must be in place before a bloc starts its timer; a timer started on the real clock would not
  // move with advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the profile a test may have registered, so it can't show up in the next test's states.
  getIt.reset();
});

describe('MiningBloc countdown', () => {
  it('counts 3,600,500 ms down a second a tick and stops with the last half second left', async () => {
    const { build } = setUp(fakeRepository(success(going(3_600_500))));
    const bloc = await blocTest({
      build,
      act: (b) => b.add(MiningEvent.init()),
      expect: [
        state({}),
        state({ status: BaseStateStatus.success, miningStatus: going(3_600_500), countDownTime: 3_600_500 }),
      ],
    });

    vi.advanceTimersByTime(1000);
    expect(bloc.state).toMatchObject({ status: BaseStateStatus.idle, countDownTime: 3_599_500 });
    // After the first tick 3,599,500 ms are left. The next 3,599 firings take that down to 500,
    // and the 3,600th finds no whole second left and stops the timer.
    vi.advanceTimersByTime(3_600 * 1000);

    expect(bloc.state.countDownTime).toBe(500);
    expect(progressOf(bloc.state.countDownTime)).toBeGreaterThan(0.99);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['0', going(0)],
    ['absent', going(undefined)],
  ])('with a countdown of %s starts a timer that stops on its first firing', async (_case, status) => {
    const { build } = setUp(fakeRepository(success(status)));
    const bloc = build();
    bloc.add(MiningEvent.init());
    await bloc.settled();
    // Each successful load starts the timer, even when no time is left; the check for a whole
    // second comes only when it fires.
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(1000);

    // The status is still success because that firing added no tick; a tick would have set it to
    // idle and the countdown to -1000.
    expect(bloc.state).toMatchObject({ status: BaseStateStatus.success, countDownTime: 0 });
    // Zero is a special case: the plain formula would give 1, a full bar.
    expect(progressOf(0)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the start button off after the countdown ends, until the next load says otherwise', async () => {
    const { build } = setUp(
      fakeRepository(success(going(2000)), success(new MiningStatusModel({ isMineable: true }))),
    );
    const bloc = build();
    bloc.add(MiningEvent.init());
    await bloc.settled();
    // The ticks at 1 s and 2 s take 2000 to 0, and the firing at 3 s stops the timer.
    vi.advanceTimersByTime(5000);
    expect(bloc.state.countDownTime).toBe(0);
    // The button follows the last loaded status, which still says false; the local countdown has
    // no say in it.
    expect(canStart(bloc.state)).toBe(false);

    bloc.add(MiningEvent.init());
    await bloc.settled();
    expect(canStart(bloc.state)).toBe(true);
  });

  it('stops its timer when closed', async () => {
    const { build } = setUp(fakeRepository(success(going(10_000))));
    const bloc = build();
    bloc.add(MiningEvent.init());
    await bloc.settled();
    // Subscribed after the load has settled, so a call could only come from something that happens
    // later, such as a stray tick.
    const onState = vi.fn();
    bloc.subscribe(onState);

    await bloc.close();
    vi.advanceTimersByTime(5000);

    expect(vi.getTimerCount()).toBe(0);
    expect(onState).not.toHaveBeenCalled();
  });

  it("jumps to the server's remaining time on a reload, with a single timer", async () => {
    const { build } = setUp(fakeRepository(success(going(10_000)), success(going(60_000))));
    const bloc = build();
    bloc.add(MiningEvent.init());
    await bloc.settled();
    vi.advanceTimersByTime(3000);
    expect(bloc.state.countDownTime).toBe(7000);

    bloc.add(MiningEvent.init());
    await bloc.settled();
    vi.advanceTimersByTime(1000);

    // 60,000 less one tick. If the first timer were still running beside the new one, two ticks
    // would have left 58,000.
    expect(bloc.state.countDownTime).toBe(59_000);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('MiningBloc loads and starts', () => {
  it('keeps the countdown and its timer when a reload fails', async () => {
    const { build } = setUp(fakeRepository(success(going(10_000)), refused('The server took too long')));
    const bloc = build();
    bloc.add(MiningEvent.init());
    await bloc.settled();
    vi.advanceTimersByTime(2000);

    bloc.add(MiningEvent.init());
    await bloc.settled();
    // A failed load leaves the countdown alone: 10,000 less two ticks is 8000. The timer is
    // restarted only on success, so the old one runs on and the next second gives 7000.
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.failed,
      message: 'The server took too long',
      countDownTime: 8000,
    });
    vi.advanceTimersByTime(1000);
    expect(bloc.state.countDownTime).toBe(7000);
  });

  it('starts a run, then reloads the status', async () => {
    const repository = fakeRepository(
      success(new MiningStatusModel({ isMineable: true })),
      success(going(86_400_000)),
    );
    const { build } = setUp(repository);
    const bloc = build();
    bloc.add(MiningEvent.init());
    await bloc.settled();

    bloc.add(MiningEvent.startMining());
    // One wait covers both steps: the accepted start adds an init event, whose load takes the
    // second queued status.
    await bloc.settled();

    expect(repository.startMining).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({ status: BaseStateStatus.success, countDownTime: 86_400_000 });
    expect(canStart(bloc.state)).toBe(false);
  });

  it('shows a refused start as a failure and loads nothing', async () => {
    const repository = fakeRepository(success(going(1000)));
    repository.startMining.mockResolvedValue(refused('Your mining run is still going.'));
    const { build } = setUp(repository);

    await blocTest({
      build,
      act: (b) => b.add(MiningEvent.startMining()),
      expect: [state({ status: BaseStateStatus.failed, message: 'Your mining run is still going.' })],
      // A refused start returns before the init event is added, so the queued status is never
      // asked for.
      verify: () => expect(repository.getMiningStatus).not.toHaveBeenCalled(),
    });
  });

  it('asks the shell for the profile once a run it was counting has been credited', async () => {
    const { build, fired } = setUp(
      fakeRepository(
        success(going(1000)),
        success(new MiningStatusModel({ isMineable: true })),
        success(going(5000)),
      ),
    );
    const bloc = build();
    for (let i = 0; i < 3; i++) {
      bloc.add(MiningEvent.init());
      await bloc.settled();
    }
    // The first load has no earlier status to compare with, the second goes from not mineable to
    // mineable, and the third goes back. Only the second counts as a finished run, hence one
    // request.
    expect(fired).toEqual(['get_profile']);
  });

  it("takes the shell's profile after each load", async () => {
    const profile = new UserProfileModel({ user: new User({ orilBalance: 12 }) });
    getIt.registerSingleton(userProfileToken, profile, userProfileInstanceName);
    const { build } = setUp(fakeRepository(success(going(1000))));
    const bloc = build();
    bloc.add(MiningEvent.init());
    await bloc.settled();
    // The load itself doesn't bring the profile: init ends by adding a getUserProfile event, which
    // puts the registered object into the state.
    expect(bloc.state.userModel).toBe(profile);
  });
});

describe('MiningBloc and the run-end reminder', () => {
  it('hands every loaded status to the reminder, and a failed load none', async () => {
    const followRunStatus = vi.fn(async () => {});
    const repository = fakeRepository(success(going(5_000)), refused('offline'), success(going(undefined)));
    const bloc = new MiningBloc(repository, undefined, { context: null }, { followRunStatus });
    for (let i = 0; i < 3; i += 1) {
      bloc.add(MiningEvent.init());
      await bloc.settled();
    }
    // The second load failed and adds no entry. The last one passes on undefined as the server
    // sent it, not the 0 that the state's countdown falls back to.
    expect(followRunStatus.mock.calls).toEqual([[5_000], [undefined]]);
    await bloc.close();
  });
});

describe('MiningBloc.localUpdateState', () => {
  it('replaces the item and the start state, never the time left', async () => {
    const { build } = setUp(fakeRepository());
    // Its 99 differs from the seeded 4000, so the test would notice if the countdown were taken
    // from the new status.
    const upgraded = new MiningStatusModel({
      isMineable: true,
      countDownTime: 99,
      myItem: new MiningItemModel({ level: 3 }),
    });

    await blocTest({
      build,
      seed: () => state({ status: BaseStateStatus.idle, miningStatus: going(5000), countDownTime: 4000 }),
      act: (b) => b.add(MiningEvent.localUpdateState(upgraded)),
      expect: [state({ status: BaseStateStatus.idle, miningStatus: upgraded, countDownTime: 4000 })],
    });
  });
});
