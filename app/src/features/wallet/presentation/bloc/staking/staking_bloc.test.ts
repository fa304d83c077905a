/*
 * Tests the staking bloc against a repository that logs each call as a short text, so the order of
 * moves and status fetches can be compared. `setUp` serves the tests of moves; the two tests of
 * failed fetches build their own repository, because there the status call itself must fail. Snack
 * bars are read back from the helper registered before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../../base/network/errors/error';
import { BaseData } from '../../../../../base/network/models/base_data';
import { failure, type Result, success } from '../../../../../base/network/result';
import { EventBus } from '../../../../../common/event_bus/event_bus';
import { SnackBarHelper, snackBarHelperToken } from '../../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import { getIt } from '../../../../../di/service_locator';
import { StakingOrilStatus, StakingStatus } from '../../../data/model/staking/staking_oril_status';
import type { WalletRepository } from '../../../domain/repository/wallet_repository';
import { StakingBloc } from './staking_bloc';
import { StakingEvent } from './staking_event';
import { StakingState } from './staking_state';

/**
 * Serves both as the repository's answer and as the expected figure, so the states have to be
 * compared by value.
 */
const status = (stakedAmount: number) =>
  new StakingOrilStatus({ stakingStatus: new StakingStatus({ stakedAmount, earnedAmount: 0 }) });
const refusal = (message: string) => failure(new BaseError({ message }));

/**
 * Takes the answer for each move a test triggers. A move left out answers undefined, which the
 * bloc cannot read as a result, so a test must supply the one it uses.
 */
function setUp(
  moves: Partial<Record<'stakeOril' | 'unStakeOril' | 'claimAllStaking', Result<BaseData<unknown>>>>,
) {
  const calls: string[] = [];
  // The balance behind the fake status. It grows with an accepted stake, so a status fetched too
  // early would still show 0.
  let staked = 0;
  const repository = {
    getStakingOrilStatus: async () => {
      calls.push('status');
      return success(status(staked));
    },
    stakeOril: async (body: { amountOril: number }) => {
      calls.push(`stake ${body.amountOril}`);
      // An accepted stake of 150 on a balance of 0 makes the next status 150; a refused one leaves
      // it at 0.
      if (moves.stakeOril?.ok) staked += body.amountOril;
      return moves.stakeOril;
    },
    unStakeOril: async (body: { amountOril: number }) => {
      calls.push(`unstake ${body.amountOril}`);
      return moves.unStakeOril;
    },
    claimAllStaking: async () => {
      calls.push('claim');
      return moves.claimAllStaking;
    },
  } as unknown as WalletRepository;
  const eventBus = new EventBus();
  const fired: unknown[] = [];
  eventBus.onAll((e) => fired.push(e));
  // `build` is a function, so the bloc is created when `blocTest` calls it.
  return { build: () => new StakingBloc(repository, eventBus, { context: null }), calls, fired };
}

let snackBars: SnackBarHelper;
beforeEach(() => {
  useEnglishTable();
  vi.useFakeTimers();
  // Kept in a variable as well as registered, so tests can read the messages of the same instance.
  snackBars = new SnackBarHelper();
  getIt.registerSingleton(snackBarHelperToken, snackBars);
});
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
});

describe('StakingBloc', () => {
  // The stake itself emits nothing: the first state is the typed amount, the second comes from the
  // fetch that the accepted stake queues. The log proves that the fetch follows the stake.
  it('stakes the typed amount, then fetches the status again and asks for the profile', async () => {
    const { build, calls, fired } = setUp({
      stakeOril: success(new BaseData({ message: 'You staked 150 ORIL.' })),
    });
    await blocTest({
      build,
      act: async (b) => {
        b.add(StakingEvent.changeStakingAmount(150));
        b.add(StakingEvent.stakeOril());
        await b.settled();
      },
      expect: [
        new StakingState({ status: BaseStateStatus.init, stakingAmount: 150 }),
        new StakingState({ status: BaseStateStatus.init, stakingAmount: 150, stakingStatus: status(150) }),
      ],
    });
    vi.runAllTimers();
    expect(calls).toEqual(['stake 150', 'status']);
    expect(fired).toEqual(['get_profile']);
  });

  // unstake and claim failures show a snack bar; a stake failure shows the failure dialog instead
  it.each([
    [
      'unStakeOril',
      StakingEvent.unStakeOril(250),
      [{ type: SnackBarType.error, message: 'You can unstake at most 100 ORIL.' }],
    ],
    [
      'claimAllStaking',
      StakingEvent.claimAll(),
      [{ type: SnackBarType.error, message: 'You can unstake at most 100 ORIL.' }],
    ],
    ['stakeOril', StakingEvent.stakeOril(), []],
  ] as const)('on a refused %s changes nothing and shows %j', async (move, event, bars) => {
    // The computed name gives an answer to the move under test and to no other.
    const { build, calls } = setUp({ [move]: refusal('You can unstake at most 100 ORIL.') });
    // No state is expected, because a refused move returns before it queues a new fetch.
    await blocTest({ build, act: (b) => b.add(event), expect: [] });
    // Messages are cut down to type and text before comparing, so other fields they carry don't
    // matter.
    expect(snackBars.messages.map(({ type, message }) => ({ type, message }))).toEqual(bars);
    expect(calls).not.toContain('status');
  });

  // With no figures in the state yet, the error goes to `loadError`, and the snack bar list stays
  // empty.
  it('keeps why the first status could not be fetched for the screen, without a snack bar', async () => {
    const eventBus = new EventBus();
    const repository = {
      getStakingOrilStatus: async () => refusal('offline'),
    } as unknown as WalletRepository;
    await blocTest({
      build: () => new StakingBloc(repository, eventBus, { context: null }),
      act: (b) => b.add(StakingEvent.init()),
      expect: [new StakingState({ status: BaseStateStatus.init, stakingAmount: 0, loadError: 'offline' })],
    });
    expect(snackBars.messages).toEqual([]);
  });

  it('keeps the figures shown when a later fetch fails, and says why in a snack bar', async () => {
    const eventBus = new EventBus();
    let answers = 0;
    const repository = {
      // The first call answers with 100 staked, each later one with the refusal.
      getStakingOrilStatus: async () => (++answers === 1 ? success(status(100)) : refusal('offline')),
    } as unknown as WalletRepository;
    await blocTest({
      build: () => new StakingBloc(repository, eventBus, { context: null }),
      act: async (b) => {
        b.add(StakingEvent.init());
        // The first status must be in the state before the second `init`, as its presence decides
        // between `loadError` and a snack bar. The failed second fetch then emits nothing, so one
        // state is expected.
        await b.settled();
        b.add(StakingEvent.init());
      },
      expect: [
        new StakingState({ status: BaseStateStatus.init, stakingAmount: 0, stakingStatus: status(100) }),
      ],
    });
    expect(snackBars.messages.map((m) => m.message)).toEqual(['offline']);
  });
});
