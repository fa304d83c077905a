/*
 * Checks both referral blocs against a fake repository, with the snack bar and the notice dialog
 * replaced by spies. Results are queued or set on the fake, events are added to a bloc, and the
 * tests compare the emitted states, the paging controller and the calls that reached the outside.
 * The page rules are tried through the member bloc, since both blocs hand their results to the
 * same loading helper. Each test gets a fresh snack bar spy, registered before it and dropped
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../../base/network/errors/error';
import { BaseData } from '../../../../../base/network/models/base_data';
import { type PagedRows, type PageInfo, pagedRows } from '../../../../../base/network/paging';
import { failure, type Result, success } from '../../../../../base/network/result';
import { EventBus } from '../../../../../common/event_bus/event_bus';
import { DialogService } from '../../../../../common/utils/dialog/dialog_service';
import { snackBarHelperToken } from '../../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import { getIt } from '../../../../../di/service_locator';
import type { ReferralPageQuery } from '../../../data/data_source/remote/referral_service';
import { ReferralMemberModel } from '../../../data/model/referral_member_model';
import type { ReferralRepository } from '../../../domain/repository/referral_repository';
import { MemberBloc } from '../member/member_bloc';
import { MemberEvent } from '../member/member_event';
import { ReferralBloc, remindIcon } from './referral_bloc';
import { ReferralEvent } from './referral_event';
import { ReferralState } from './referral_state';

/**
 * Ids start just after from: members(3, 20) gives 21, 22 and 23, so a second page does not repeat
 * ids of a first page of 20.
 */
const members = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) => new ReferralMemberModel({ id: from + i + 1, userId: `u${from + i + 1}`, reward: 1 }),
  );

type Fake = ReferralRepository & {
  /**
   * Collects the queries of both lists in the order they were asked.
   */
  asked: ReferralPageQuery[];
  /**
   * Answers for the reward list, taken from the front; once the queue is empty, each further call
   * gets a successful empty page.
   */
  rewards: Result<PagedRows<ReferralMemberModel>>[];
  team: Result<PagedRows<ReferralMemberModel>>[];
  claim: Result<BaseData<unknown>>;
  remind: Result<BaseData<unknown>>;
};

function fakeRepository(): Fake {
  const fake: Fake = {
    asked: [],
    rewards: [],
    team: [],
    claim: success(new BaseData({ data: { claimed: 1 } })),
    remind: success(new BaseData({ message: 'We have reminded 2 members of your team to start mining.' })),
    getReferralRewards: async (query) => {
      fake.asked.push(query);
      return fake.rewards.shift() ?? success(pagedRows([]));
    },
    getMyReferrals: async (query) => {
      fake.asked.push(query);
      return fake.team.shift() ?? success(pagedRows([]));
    },
    // Reads the field when called, so a test can put a failure in claim after the fake is built.
    claimAllReferralReward: async () => fake.claim,
    remindMining: async () => fake.remind,
  };
  return fake;
}

let snackBars: { show: ReturnType<typeof vi.fn> };
beforeEach(() => {
  useEnglishTable();
  // Only show is provided, hence the cast; a bloc that used another member of the helper would
  // fail here.
  snackBars = { show: vi.fn() };
  getIt.registerSingleton(snackBarHelperToken, snackBars as never);
});
// Removes the registration so that the next test can register its own spy.
afterEach(() => getIt.reset());

/**
 * The blocs run without a UI context, which is why the expectations below see undefined as the
 * first argument of the snack bar and the dialog.
 */
const newBloc = (repository: Fake, bus = new EventBus()) =>
  new ReferralBloc(repository, bus, { context: null });

describe('ReferralBloc page loading', () => {
  it('asks for the page after the key, 20 at a time, and keeps every member loaded so far', async () => {
    const repository = fakeRepository();
    const first = members(20);
    const second = members(3, 20);
    repository.rewards.push(
      success(pagedRows(first, { page: 1, pageSize: 20, totalItems: 23, totalPages: 2 })),
      success(pagedRows(second, { page: 2, pageSize: 20, totalItems: 23, totalPages: 2 })),
    );
    const bloc = await blocTest({
      build: () => newBloc(repository),
      act: async (b) => {
        b.add(ReferralEvent.getReferralMember(0, 20));
        // Lets the first page land before the second is asked for, so the order of the states is
        // certain.
        await b.settled();
        b.add(ReferralEvent.getReferralMember(1, 20));
      },
      // The second state holds all 23 members, not just the 3 new ones, because the bloc copies
      // the controller's whole list.
      expect: () => [
        new ReferralState({ status: BaseStateStatus.init, members: first }),
        new ReferralState({ status: BaseStateStatus.init, members: [...first, ...second] }),
      ],
    });
    expect(repository.asked).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ]);
    // Page 2 of 2 brings the list to 23 of 23 items, so no next key is left.
    expect(bloc.pagingController.status).toBe('completed');
  });

  // Each case gives the row count, the paging members and the next key expected after key 0. With
  // 21 items, 1 page of 20 leaves one item, so the key is 1; with 20 items nothing is left. A page
  // of 19 ends the list even when 9 pages are announced, and a full page without paging members
  // counts as the last. The cases with page 2 show that the reply's page number decides, not the
  // requested key.
  it.each<[string, number, PageInfo, number | undefined]>([
    ['a full page before the last by the page count', 20, { page: 1, pageSize: 20, totalPages: 2 }, 1],
    ['a full page before the last by the item count', 20, { page: 1, pageSize: 20, totalItems: 21 }, 1],
    ['a full last page by the page count', 20, { page: 2, pageSize: 20, totalPages: 2 }, undefined],
    ['a full last page by the item count', 20, { page: 1, pageSize: 20, totalItems: 20 }, undefined],
    ['a short page', 19, { page: 1, pageSize: 20, totalPages: 9 }, undefined],
    ['a full page without paging members', 20, {}, undefined],
    ['an empty page', 0, { page: 1, pageSize: 20, totalItems: 0, totalPages: 0 }, undefined],
  ])('after %s the next page key is %s', async (_case, count, info, nextKey) => {
    const repository = fakeRepository();
    repository.team.push(success(pagedRows(members(count), info)));
    const bloc = new MemberBloc(repository, { context: null });
    bloc.add(MemberEvent.getReferralMember(0, 20));
    await bloc.settled();
    expect(bloc.pagingController.items).toHaveLength(count);
    expect(bloc.pagingController.nextPageKey).toBe(nextKey);
    // The member bloc keeps its initial status whatever the page held.
    expect(bloc.state.status).toBe(BaseStateStatus.init);
  });

  it('puts a failed load in the list and leaves the claim button as it was', async () => {
    const repository = fakeRepository();
    repository.rewards.push(failure(new BaseError({ message: 'The server is not reachable' })));
    const bloc = await blocTest({
      build: () => newBloc(repository),
      // Starting with two members makes a wrongly emptied list visible: the failed load must emit
      // no state at all.
      seed: () => new ReferralState({ status: BaseStateStatus.init, members: members(2) }),
      act: (b) => b.add(ReferralEvent.getReferralMember(0, 20)),
      expect: [],
    });
    // No page had loaded before the failure, so the controller reports it as an error of the first
    // page.
    expect(bloc.pagingController.status).toBe('firstPageError');
    expect(bloc.pagingController.error).toBe('The server is not reachable');
  });
});

describe('ReferralBloc claim', () => {
  it('hides the button at once, reloads the balances and asks for the first page again', async () => {
    const repository = fakeRepository();
    const bus = new EventBus();
    const fired = vi.spyOn(bus, 'fire');
    repository.rewards.push(success(pagedRows(members(2), { page: 1, pageSize: 20, totalPages: 1 })));
    // Built outside blocTest because it needs a listener and a loaded page before the claim; the
    // expected states then cover the claim alone.
    const bloc = newBloc(repository, bus);
    const requested: number[] = [];
    bloc.pagingController.addPageRequestListener((key) => requested.push(key));
    bloc.add(ReferralEvent.getReferralMember(0, 20));
    await bloc.settled();

    await blocTest({
      build: () => bloc,
      act: (b) => b.add(ReferralEvent.claimAllReward()),
      // The one state emitted has no members, which is what hides the claim button.
      expect: () => [new ReferralState({ status: BaseStateStatus.init, members: [] })],
    });
    // The event name is spelt out and not imported, so a change to the constant shows up here.
    expect(fired).toHaveBeenCalledWith('get_profile');
    // Undefined, unlike an empty list, means that no page has loaded since the refresh.
    expect(bloc.pagingController.items).toBeUndefined();
    // The first load was added by hand as an event, so this single 0 comes from the refresh.
    expect(requested).toEqual([0]);
  });

  it('shows a refused claim as an error snack bar and changes nothing else', async () => {
    const repository = fakeRepository();
    repository.claim = failure(new BaseError({ message: 'You have no referral reward to claim yet.' }));
    const bus = new EventBus();
    const fired = vi.spyOn(bus, 'fire');
    await blocTest({
      build: () => newBloc(repository, bus),
      // A member is present beforehand, so the empty expectation proves that a refusal keeps the
      // list and with it the button.
      seed: () => new ReferralState({ status: BaseStateStatus.init, members: members(1) }),
      act: (b) => b.add(ReferralEvent.claimAllReward()),
      expect: [],
    });
    expect(snackBars.show).toHaveBeenCalledWith(
      undefined,
      'You have no referral reward to claim yet.',
      SnackBarType.error,
    );
    // A refused claim changes no balance, so the profile is not asked for again.
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('ReferralBloc reminder', () => {
  it('confirms a sent reminder in the notice dialog with what the service says', async () => {
    // Resolves at once because the bloc awaits the dialog; otherwise its handler would wait for
    // someone to close it.
    const notice = vi.spyOn(DialogService, 'showNoticeDialog').mockResolvedValue();
    await blocTest({
      build: () => newBloc(fakeRepository()),
      act: (b) => b.add(ReferralEvent.remindMining()),
      expect: [],
    });
    // The message and the button come from the English table, while the subtitle is the fake
    // reply's message passed on unchanged.
    expect(notice).toHaveBeenCalledWith(undefined, {
      icon: remindIcon,
      message: 'Your inactive members have been reminded',
      buttonText: 'Close',
      subTitle: 'We have reminded 2 members of your team to start mining.',
    });
    // A success uses the dialog alone, so the user is not told twice.
    expect(snackBars.show).not.toHaveBeenCalled();
  });

  it('shows a refused reminder only as a snack bar', async () => {
    const notice = vi.spyOn(DialogService, 'showNoticeDialog').mockResolvedValue();
    const repository = fakeRepository();
    repository.remind = failure(new BaseError({ message: 'Too many requests. Please try again in 1 hour.' }));
    await blocTest({
      build: () => newBloc(repository),
      act: (b) => b.add(ReferralEvent.remindMining()),
      expect: [],
    });
    // The bloc returns before the dialog when the result is a failure.
    expect(notice).not.toHaveBeenCalled();
    expect(snackBars.show).toHaveBeenCalledWith(
      undefined,
      'Too many requests. Please try again in 1 hour.',
      SnackBarType.error,
    );
  });
});
