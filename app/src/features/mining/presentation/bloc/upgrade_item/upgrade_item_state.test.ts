/*
 * Runs one table of cases through isReached, nextItem and isAffordable, so each row pins all three
 * answers for the same level, catalogue and balance. Every row becomes a full UpgradeItemState,
 * because nextItem and isAffordable work out the user's level from it themselves.
 */
import { describe, expect, it } from 'vitest';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { User, UserProfileModel } from '../../../../../common/user_profile/user_profile_model';
import { MiningItemModel } from '../../../data/models/mining_item_model/mining_item_model';
import { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';
import { isAffordable, isReached, nextItem, UpgradeItemState } from './upgrade_item_state';

/**
 * A tuple without a price, such as [2], gives an item whose price is undefined, which isAffordable
 * answers with false whatever the balance.
 */
const catalogue = (...levels: [level: number | undefined, price?: number][]) =>
  levels.map(([level, price]) => new MiningItemModel({ level, price }));
const oneToFive = catalogue([1, 0], [2, 20], [3, 45], [4, 90], [5, 160]);

/**
 * An undefined myLevel means the user has no item, and undefined balances mean no profile at all,
 * which differs from a profile holding 0 ORIL.
 */
type Case = [
  name: string,
  myLevel: number | undefined,
  items: MiningItemModel[],
  balances: { oril?: number; qoril?: number } | undefined,
  expected: { reached: (number | undefined)[]; next: number | undefined; affordable: boolean },
];

describe('reached, next and affordable', () => {
  it.each<Case>([
    [
      'level 3 of 1–5, ORIL for level 4',
      3,
      oneToFive,
      { oril: 90 },
      { reached: [1, 2, 3], next: 4, affordable: true },
    ],
    [
      'level 3, ORIL just short of level 4',
      3,
      oneToFive,
      { oril: 89.99 },
      { reached: [1, 2, 3], next: 4, affordable: false },
    ],
    // the price of level 5 plays no part
    [
      'level 3, ORIL for level 5 only',
      3,
      catalogue([4, 200], [5, 10]),
      { oril: 100 },
      { reached: [], next: 4, affordable: false },
    ],
    [
      'QORIL alone does not pay',
      3,
      oneToFive,
      { oril: 0, qoril: 1000 },
      { reached: [1, 2, 3], next: 4, affordable: false },
    ],
    [
      'no item: level 1 is next',
      undefined,
      oneToFive,
      { oril: 0 },
      { reached: [], next: 1, affordable: true },
    ],
    [
      'no item: a level absent or 0 counts as reached',
      undefined,
      catalogue([undefined, 5], [0, 5], [1, 5]),
      { oril: 5 },
      { reached: [undefined, 0], next: 1, affordable: true },
    ],
    [
      'top level: nothing next',
      5,
      oneToFive,
      { oril: 1000 },
      { reached: [1, 2, 3, 4, 5], next: undefined, affordable: false },
    ],
    [
      'next level without a price',
      1,
      catalogue([1, 0], [2]),
      { oril: 1000 },
      { reached: [1], next: 2, affordable: false },
    ],
    ['no profile: a balance of 0', 1, oneToFive, undefined, { reached: [1], next: 2, affordable: false }],
  ])('%s', (_name, myLevel, items, balances, expected) => {
    const state = new UpgradeItemState({
      status: BaseStateStatus.success,
      miningItems: items,
      miningStatus: new MiningStatusModel({
        myItem: myLevel === undefined ? undefined : new MiningItemModel({ level: myLevel }),
      }),
      userModel:
        balances &&
        new UserProfileModel({
          user: new User({ orilBalance: balances.oril, qOrilBalance: balances.qoril }),
        }),
    });
    // Falls back to 0 as currentLevel does, so without an item the levels absent and 0 pass `0 <=
    // 0` while level 1 does not.
    const level = state.miningStatus?.myItem?.level ?? 0;

    expect(items.filter((item) => isReached(item, level)).map((item) => item.level)).toEqual(
      expected.reached,
    );
    // The match is on the exact level: from level 5 the lookup wants 6, finds none and gives
    // undefined, which also makes the upgrade unaffordable.
    expect(nextItem(state)?.level).toBe(expected.next);
    // Level 4 costs 90: a balance of 90 passes since equality is enough, 89.99 does not.
    expect(isAffordable(state)).toBe(expected.affordable);
  });
});
