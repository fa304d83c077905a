/*
 * Runs the upgrade screen with a real bloc and event bus, while the repository and the shell are
 * stubs. renderUpgrade registers everything in getIt and then renders; each test flushes so the
 * loads settle before it asserts. A purchase raises a level held in the helper's closure, and a
 * 'get_profile' event on the bus makes the stub shell publish a profile with the price taken off.
 * The repository and the shell therefore tell the screen the same story.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { renderUnderShell, stubShell } from '../../../../../test/shell_screen';
import { BaseError } from '../../../../base/network/errors/error';
import { type PagedRows, pagedRows } from '../../../../base/network/paging';
import { failure, type Result, success } from '../../../../base/network/result';
import { EventBus, eventBusToken } from '../../../../common/event_bus/event_bus';
import { progressOverlay } from '../../../../common/extensions/future_ext';
import { User, UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import {
  userProfileInstanceName,
  userProfileToken,
} from '../../../../common/user_profile/user_profile_token';
import { SnackBarHelper, snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../../di/service_locator';
import { defineRoute } from '../../../../routes/route_table';
import { MiningItemModel } from '../../data/models/mining_item_model/mining_item_model';
import { MiningStatusModel } from '../../data/models/mining_status/mining_status_model';
import type { MiningRepository } from '../../domain/repository/mining_repository';
import { UpgradeItemBloc, upgradeItemBlocToken } from '../bloc/upgrade_item/upgrade_item_bloc';
import { UpgradePage } from './upgrade_page';

/**
 * Must stay ordered by level without gaps, because lookups use level - 1 as the index: level 2 is
 * catalogue[1], the Iron Drill at 20.
 */
const catalogue = [
  new MiningItemModel({ id: 'l1', name: 'Starter Pickaxe', level: 1, price: 0, baseRate: 10 }),
  new MiningItemModel({ id: 'l2', name: 'Iron Drill', level: 2, price: 20, baseRate: 15 }),
  new MiningItemModel({ id: 'l3', name: 'Steel Excavator', level: 3, price: 45, baseRate: 22 }),
];
const atLevel = (level: number) => new MiningStatusModel({ isMineable: true, myItem: catalogue[level - 1] });

/**
 * Registers the dependencies before rendering, since the page resolves its bloc and snack bar
 * helper from getIt. Returns the repository so a test can count calls or swap an answer later.
 */
function renderUpgrade(
  /** Absent: no profile has arrived yet, neither at the start nor from the shell. */
  oril: number | undefined,
  items: () => Promise<Result<PagedRows<MiningItemModel>>> = async () => success(pagedRows(catalogue)),
) {
  // Shared by the repository stub and the bus handler, and read when they run, so a status fetched
  // after a purchase reports the new level.
  let level = 1;
  const repository = {
    getMiningStatus: vi.fn(async () => success(atLevel(level))),
    getMiningItems: vi.fn(items),
    upgradeMiningItem: vi.fn(async () => {
      // Raised before success is returned, so anything the bloc does on success already sees the
      // new level.
      level += 1;
      return success(true);
    }),
    startMining: vi.fn(),
  } satisfies MiningRepository;
  const bus = new EventBus();
  getIt.registerSingleton(eventBusToken, bus);
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  getIt.registerFactory(upgradeItemBlocToken, () => new UpgradeItemBloc(repository, bus));
  const profile =
    oril === undefined
      ? undefined
      : new UserProfileModel({ user: new User({ orilBalance: oril, qOrilBalance: 1000 }) });
  // the profile the shell registered at the start; its reload lands in the shell's state first
  if (profile) getIt.registerSingleton(userProfileToken, profile, userProfileInstanceName);
  // the shell reloads the profile when asked on the bus, as the real one does
  const listeners = new Set<() => void>();
  const shell = stubShell({ index: 2, status: 'success', userProfile: profile }, (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  // Only the profile request is answered; other string events leave the shell as it is.
  bus.on(String, (event) => {
    if (event !== 'get_profile') return;
    // The purchase has already raised the level, so this is the item just bought. Starting at 20
    // and reaching level 2, the price is catalogue[1] at 20 and the balance becomes 0.
    const paid = catalogue[level - 1].price ?? 0;
    // The state is replaced before the listeners run, so a listener that reads it finds the new
    // profile.
    shell.state = {
      ...shell.state,
      userProfile: new UserProfileModel({ user: new User({ orilBalance: (oril ?? 0) - paid }) }),
    };
    for (const listener of listeners) listener();
  });
  renderUnderShell(shell, '/upgradeMining', [
    defineRoute({ path: '/upgradeMining', build: () => createElement(UpgradePage) }),
  ]);
  return repository;
}

/**
 * With fake timers nothing advances on its own. Moving by 0 ms runs what is due and lets pending
 * promises settle, and act applies the React updates before the next assertion.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Finds a row by the aria-label the widget sets from the item's name; getByRole throws when there
 * is no match.
 */
const row = (name: string) => screen.getByRole('article', { name });
const upgrade = () => screen.getByRole('button', { name: 'Upgrade' });

beforeEach(() => {
  vi.useFakeTimers();
  useEnglishTable();
});
afterEach(() => {
  vi.useRealTimers();
  // getIt is shared by the tests, so each one must leave it empty for the next registrations.
  getIt.reset();
});

describe('UpgradePage', () => {
  it('marks the levels reached, prices the others and shows the ORIL balance', async () => {
    // One hundredth below the Iron Drill's price of 20, so the button must stay off.
    renderUpgrade(19.99);
    await flush();

    expect(screen.getByText('Balance: 19.99')).toBeInTheDocument();
    expect(row('Starter Pickaxe')).toHaveAttribute('data-reached', 'true');
    expect(row('Iron Drill')).toHaveAttribute('data-reached', 'false');
    expect(row('Iron Drill')).toHaveTextContent('20.0');
    expect(row('Steel Excavator')).toHaveTextContent('45.0');
    // a large QORIL balance does not pay for ORIL prices
    expect(upgrade()).toBeDisabled();
  });

  it('shows the placeholder, not a balance of 0, while no profile has arrived', async () => {
    renderUpgrade(undefined);
    await flush();

    expect(screen.getByText('Balance: –')).toBeInTheDocument();
    expect(upgrade()).toBeDisabled();
  });

  it('buys the next level, shows the success dialog and marks it reached', async () => {
    // Exactly the price of level 2: a balance equal to the price is enough to buy.
    const repository = renderUpgrade(20);
    await flush();

    fireEvent.click(upgrade());
    await flush();

    expect(repository.upgradeMiningItem).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Upgraded successfully');
    expect(row('Iron Drill')).toHaveAttribute('data-reached', 'true');
    // the balance follows the shell's reload rather than the profile the screen started with
    expect(screen.getByText('Balance: 0.00')).toBeInTheDocument();
    // Level 3 costs 45 and nothing is left.
    expect(upgrade()).toBeDisabled();
  });

  it('waits for the catalogue under the progress overlay alone, with no second ring', async () => {
    // The empty function only gives the variable a value; the real resolver replaces it once the
    // catalogue is requested, so answer may be called only after the first flush.
    let answer: (value: Result<PagedRows<MiningItemModel>>) => void = () => {};
    renderUpgrade(20, () => new Promise((resolve) => (answer = resolve)));
    await flush();

    expect(progressOverlay.isShown()).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    answer(success(pagedRows(catalogue)));
    await flush();
    expect(progressOverlay.isShown()).toBe(false);
    expect(upgrade()).toBeEnabled();
  });

  it('says why the shop is empty when the catalogue failed, keeps the upgrade off, and retries', async () => {
    const repository = renderUpgrade(20, async () => failure(new BaseError({ message: 'Service down' })));
    await flush();

    expect(screen.getByRole('alert')).toHaveTextContent('Service down');
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(upgrade()).toBeDisabled();

    // Changes what the next call returns; the failure already shown stays until the retry asks
    // again.
    repository.getMiningItems.mockImplementation(async () => success(pagedRows(catalogue)));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row('Iron Drill')).toHaveAttribute('data-reached', 'false');
    expect(upgrade()).toBeEnabled();
  });
});
