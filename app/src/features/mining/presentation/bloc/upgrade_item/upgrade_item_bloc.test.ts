/*
 * Runs the real UpgradeItemBloc against a mocked repository and a bus that records what is fired.
 * The first group checks that the two loads of init start together and that either may fail
 * without losing the other's result. The second checks a purchase, both accepted and refused. A
 * profile is registered before each test, so a finished init also puts it into the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../../base/network/errors/error';
import { pagedRows } from '../../../../../base/network/paging';
import { failure, type Result, success } from '../../../../../base/network/result';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { GetMiningStatusEventBus } from '../../../../../common/event_bus/get_mining_status_event_bus';
import { progressOverlay } from '../../../../../common/extensions/future_ext';
import { User, UserProfileModel } from '../../../../../common/user_profile/user_profile_model';
import {
  userProfileInstanceName,
  userProfileToken,
} from '../../../../../common/user_profile/user_profile_token';
import { DialogService } from '../../../../../common/utils/dialog/dialog_service';
import { getIt } from '../../../../../di/service_locator';
import { MiningItemModel } from '../../../data/models/mining_item_model/mining_item_model';
import { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';
import type { MiningRepository } from '../../../domain/repository/mining_repository';
import { UpgradeItemBloc } from './upgrade_item_bloc';
import { UpgradeItemEvent } from './upgrade_item_event';
import { UpgradeItemState } from './upgrade_item_state';

const status = new MiningStatusModel({ isMineable: true, myItem: new MiningItemModel({ level: 1 }) });
const items = [new MiningItemModel({ level: 1, price: 0 }), new MiningItemModel({ level: 2, price: 20 })];
const refused = (message: string) => failure<never>(new BaseError({ message }));

/**
 * An override replaces the default mock of the same name, since it is spread last. startMining has
 * no reply because this bloc never calls it.
 */
function fakeRepository(
  overrides: Partial<Record<keyof MiningRepository, () => Promise<Result<unknown>>>> = {},
) {
  return {
    getMiningStatus: vi.fn(async () => success(status)),
    getMiningItems: vi.fn(async () => success(pagedRows(items))),
    upgradeMiningItem: vi.fn(async () => success(true)),
    startMining: vi.fn(),
    ...overrides,
  } as unknown as MiningRepository & Record<keyof MiningRepository, ReturnType<typeof vi.fn>>;
}

/**
 * The bloc only fires on the bus, so a fake with that one method is enough; fired keeps the events
 * in the order they came.
 */
function setUp(repository: MiningRepository) {
  const fired: unknown[] = [];
  const eventBus = { fire: (e: unknown) => fired.push(e) } as unknown as EventBus;
  return { fired, build: () => new UpgradeItemBloc(repository, eventBus, { context: null }) };
}

/**
 * Starts from the bloc's initial state, with an empty catalogue, so a test names just the fields
 * that changed.
 */
const state = (fields: Partial<ConstructorParameters<typeof UpgradeItemState>[0]>) =>
  new UpgradeItemState({ status: BaseStateStatus.init, miningItems: [], ...fields });

const profile = new UserProfileModel({ user: new User({ orilBalance: 25 }) });

beforeEach(() => {
  useEnglishTable();
  getIt.registerSingleton(userProfileToken, profile, userProfileInstanceName);
});
afterEach(() => {
  // Gives DialogService its real method back after the tests that spy on it.
  vi.restoreAllMocks();
  getIt.reset();
});

describe('UpgradeItemBloc.init', () => {
  it('loads both at once under one overlay, hands the status to the mining tab and takes the profile', async () => {
    const overlay: boolean[] = [];
    // Notes the overlay's state at each change. One true and one false mean a single overlay spans
    // both loads.
    const off = progressOverlay.subscribe(() => overlay.push(progressOverlay.isShown()));
    const repository = fakeRepository();
    const { build, fired } = setUp(repository);

    await blocTest({
      build,
      act: (b) => {
        // Checked right after the event is added, with no wait between: both requests must already
        // be out, so neither waits for the other's reply.
        b.add(UpgradeItemEvent.init());
        expect(repository.getMiningStatus).toHaveBeenCalledTimes(1);
        expect(repository.getMiningItems).toHaveBeenCalledTimes(1);
      },
      expect: [
        state({}),
        state({ status: BaseStateStatus.success, miningItems: pagedRows(items), miningStatus: status }),
        state({
          status: BaseStateStatus.success,
          miningItems: pagedRows(items),
          miningStatus: status,
          userModel: profile,
        }),
      ],
    });
    // The overlay object is shared beyond this test, so the listener has to be removed.
    off();

    expect(overlay).toEqual([true, false]);
    // No get_profile here: init reads the profile the shell already holds and doesn't ask for a
    // new one.
    expect(fired).toEqual([new GetMiningStatusEventBus({ status })]);
  });

  it.each([
    ['the status', { getMiningStatus: async () => refused('down') }, { miningItems: pagedRows(items) }],
    [
      'the catalogue',
      { getMiningItems: async () => refused('down') },
      { miningStatus: status, catalogueError: 'down' },
    ],
  ])('drops a failed load of %s and shows what the other brought', async (_case, overrides, shown) => {
    const { build, fired } = setUp(fakeRepository(overrides));
    const bloc = await blocTest({ build, act: (b) => b.add(UpgradeItemEvent.init()) });

    // The status is success even though one load failed. toEqual treats a member set to undefined
    // like an absent one, so the missing half needs no mention.
    expect(bloc.state).toEqual(state({ status: BaseStateStatus.success, userModel: profile, ...shown }));
    // The mining tab is told only when a status arrived: no event in the first case, one in the
    // second.
    expect(fired).toHaveLength('miningStatus' in shown ? 1 : 0);
  });
});

describe('UpgradeItemBloc.upgradeItem', () => {
  it('buys, asks the shell for the profile, reloads and shows the success dialog', async () => {
    // Resolves at once in place of opening a dialog, and records the arguments for the check
    // below.
    const notice = vi.spyOn(DialogService, 'showNoticeDialog').mockResolvedValue();
    const repository = fakeRepository();
    const { build, fired } = setUp(repository);

    const bloc = await blocTest({ build, act: (b) => b.add(UpgradeItemEvent.upgradeItem()) });

    expect(repository.upgradeMiningItem).toHaveBeenCalledTimes(1);
    expect(repository.getMiningItems).toHaveBeenCalledTimes(1);
    // The profile request comes first because the bloc adds it before the reload, whose status
    // event follows.
    expect(fired[0]).toBe('get_profile');
    expect(bloc.state.status).toBe(BaseStateStatus.success);
    expect(notice).toHaveBeenCalledWith(undefined, {
      icon: 'assets/icons/ic_check.svg',
      message: 'Upgraded successfully',
      buttonText: 'Close',
      isSuccess: true,
    });
  });

  it("fails with the server's text and changes nothing else", async () => {
    const notice = vi.spyOn(DialogService, 'showNoticeDialog').mockResolvedValue();
    const repository = fakeRepository({
      upgradeMiningItem: async () => refused('You need 20 ORIL to buy the next level.'),
    });
    const { build, fired } = setUp(repository);

    await blocTest({
      build,
      // The refusal gives exactly one state. It has no userModel although a profile is registered,
      // because no init ran to pick it up.
      act: (b) => b.add(UpgradeItemEvent.upgradeItem()),
      expect: [state({ status: BaseStateStatus.failed, message: 'You need 20 ORIL to buy the next level.' })],
    });
    expect(fired).toEqual([]);
    expect(notice).not.toHaveBeenCalled();
    expect(repository.getMiningStatus).not.toHaveBeenCalled();
  });
});
