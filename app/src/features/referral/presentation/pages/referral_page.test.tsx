/*
 * Mounts the referral and team pages with their real blocs, a router and the snack bar host over a
 * fake repository, then checks what the user sees and what the repository was asked. renderAt
 * fills the shared getIt locator before rendering, and afterEach empties it so that the next test
 * can register the same tokens. Each test queues the replies it needs, and every list request to
 * the default fake takes the next one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { stubListLayout } from '../../../../../test/list_layout';
import { BaseError } from '../../../../base/network/errors/error';
import { BaseData } from '../../../../base/network/models/base_data';
import { type PagedRows, pagedRows } from '../../../../base/network/paging';
import { failure, type Result, success } from '../../../../base/network/result';
import { parseEnv, setCurrentEnv } from '../../../../common/env/env';
import { EventBus } from '../../../../common/event_bus/event_bus';
import { User, UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import {
  userProfileInstanceName,
  userProfileToken,
} from '../../../../common/user_profile/user_profile_token';
import { SnackBarHelper, snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarHost } from '../../../../common/utils/snack_bar/snack_bar_host';
import { getIt } from '../../../../di/service_locator';
import { AppPages } from '../../../../routes/app_pages';
import { appPagesToken } from '../../../../routes/app_pages_token';
import { defineRoute } from '../../../../routes/route_table';
import { RouterView } from '../../../../routes/router_view';
import { ReferralMemberModel } from '../../data/model/referral_member_model';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import { MemberBloc, memberBlocToken } from '../bloc/member/member_bloc';
import { ReferralBloc, referralBlocToken } from '../bloc/referral/referral_bloc';
import { MyTeamPage } from './my_team_page';
import { ReferralPage } from './referral_page';

/**
 * vi.mock is moved above the imports, so its factory cannot read an ordinary constant declared
 * here; vi.hoisted creates the spy early enough. By default a write resolves at once, and single
 * tests override that for one call.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_: { string?: string }) => {}) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

/**
 * The explicit undefined status makes this member exercise the fallback that the team page shows
 * as inactive.
 */
const linh = new ReferralMemberModel({
  id: 1,
  userId: 'u1',
  name: 'Linh',
  email: 'linh@example.com',
  reward: 12.5,
  miningStatus: undefined,
});
const nameless = new ReferralMemberModel({ id: 2, userId: 'u2', email: 'an@example.com', reward: 0.2 });

/**
 * Replies in the order they are served, one per request. Once a queue is empty, or when team is
 * left out, the fake answers with a successful empty list.
 */
type Lists = {
  rewards: Result<PagedRows<ReferralMemberModel>>[];
  team?: Result<PagedRows<ReferralMemberModel>>[];
};

/**
 * Registers all that the pages look up, renders the router at the given location and hands back
 * the objects that tests assert on.
 */
function renderAt(
  location: '/referral' | '/myTeam',
  lists: Lists,
  overrides: Partial<ReferralRepository> = {},
) {
  // The overrides are spread last and so replace the defaults. The defaults are spies; an override
  // passed as a plain function, like the claim below, cannot be asserted on.
  const repository: ReferralRepository = {
    getReferralRewards: vi.fn(async () => lists.rewards.shift() ?? success(pagedRows([]))),
    getMyReferrals: vi.fn(async () => lists.team?.shift() ?? success(pagedRows([]))),
    claimAllReferralReward: vi.fn(async () => success(new BaseData({}))),
    remindMining: vi.fn(async () => success(new BaseData({}))),
    ...overrides,
  };
  // The same bus goes to the bloc and back to the caller, so a test can spy on fire after
  // rendering and still catch the bloc's events.
  const bus = new EventBus();
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  getIt.registerFactory(referralBlocToken, () => new ReferralBloc(repository, bus));
  getIt.registerFactory(memberBlocToken, () => new MemberBloc(repository));
  getIt.registerSingleton(
    userProfileToken,
    new UserProfileModel({ user: new User({ id: 'me', referralCode: 'QX7P2K9A' }) }),
    userProfileInstanceName,
  );
  const pages = new AppPages({
    initialLocation: location,
    routes: [
      defineRoute({ path: '/referral', build: () => createElement(ReferralPage) }),
      defineRoute({ path: '/myTeam', build: () => createElement(MyTeamPage) }),
    ],
  });
  getIt.registerSingleton(appPagesToken, pages);
  render(
    <>
      <RouterView pages={pages} />
      <SnackBarHost />
    </>,
  );
  return { repository, bus, pages };
}

/**
 * A reply that declares itself the only page, so the controller has no reason to ask for a second
 * one. Two rows give totalItems 2 and totalPages 1; an empty list still says totalPages 1.
 */
const onePage = (rows: ReferralMemberModel[]) =>
  success(pagedRows(rows, { page: 1, pageSize: 20, totalItems: rows.length, totalPages: 1 }));
/**
 * A function, so each call looks at the current DOM, and a query that returns null instead of
 * throwing, so it serves for presence and absence alike.
 */
const claimButton = () => screen.queryByRole('button', { name: 'Claim all' });

// The test DOM computes no layout, so the list is given sizes. At 60 a row, a viewport of 800 has
// room for 13 full rows, more than any test here renders.
stubListLayout({ viewport: 800, rowHeight: 60 });
beforeEach(() => useEnglishTable());
afterEach(() => getIt.reset());

describe('ReferralPage', () => {
  it('lists each member with the reward, the name or the address in its place', async () => {
    renderAt('/referral', { rewards: [onePage([linh, nameless])] });
    expect(await screen.findByText('12.5')).toBeInTheDocument();
    expect(screen.getByText('Linh')).toBeInTheDocument();
    expect(screen.getByText('linh@example.com')).toBeInTheDocument();
    // no name: the address on both lines
    expect(screen.getAllByText('an@example.com')).toHaveLength(2);
    expect(screen.getByText('0.2')).toBeInTheDocument();
    expect(claimButton()).toBeInTheDocument();
  });

  it('shows the empty view and no claim button when nobody has earned the user anything', async () => {
    renderAt('/referral', { rewards: [onePage([])] });
    expect(await screen.findByText('Nothing here yet')).toBeInTheDocument();
    expect(claimButton()).toBeNull();
  });

  it('hides the claim button the moment a claim succeeds, then shows the reloaded list', async () => {
    const user = userEvent.setup();
    // Assigned only when the bloc calls the claim, so the click has to come before settle is used.
    // Holding the promise open lets the test choose the moment the claim succeeds.
    let settle!: (r: Result<BaseData<unknown>>) => void;
    const { bus, repository } = renderAt(
      '/referral',
      { rewards: [onePage([linh]), onePage([])] },
      {
        claimAllReferralReward: () =>
          new Promise((resolve) => {
            settle = resolve;
          }),
      },
    );
    const fired = vi.spyOn(bus, 'fire');
    await user.click(await screen.findByRole('button', { name: 'Claim all' }));
    await act(async () => settle(success(new BaseData({ data: { claimed: 12.5 } }))));

    // Checked without waiting: the button must already be gone when act returns.
    expect(claimButton()).toBeNull();
    expect(fired).toHaveBeenCalledWith('get_profile');
    // This text comes from the second queued reply, the empty page.
    expect(await screen.findByText('Nothing here yet')).toBeInTheDocument();
    expect(repository.getReferralRewards).toHaveBeenCalledTimes(2);
    // The first load and the reload make two calls. The reload starts again at key 0, which goes
    // out as page 1, rather than carrying on with page 2.
    expect(repository.getReferralRewards).toHaveBeenLastCalledWith({ page: 1, pageSize: 20 });
  });

  it('asks again by itself for a list that failed, once the app is back in front', async () => {
    const { repository } = renderAt('/referral', {
      rewards: [failure(new BaseError({ message: 'The server took too long to answer.' })), onePage([linh])],
    });
    expect(await screen.findByText('The server took too long to answer.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Click to reload' })).toBeInTheDocument();

    // Only the event is dispatched and the reload button is never clicked, so the second request
    // can come only from the recovery hook.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await screen.findByText('12.5')).toBeInTheDocument();
    expect(repository.getReferralRewards).toHaveBeenCalledTimes(2);
  });

  it('says "Copied!" only once the code is on the clipboard', async () => {
    const user = userEvent.setup();
    let written!: () => void;
    // Keeps this one write pending until written is called; later writes go back to the default
    // that resolves at once.
    clipboard.write.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          written = resolve;
        }),
    );
    renderAt('/referral', { rewards: [onePage([])] });
    await user.click(await screen.findByRole('button', { name: 'Scale up my team' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('QX7P2K9A')).toBeInTheDocument();
    expect(within(dialog).getByText('Your referral ID')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'QX7P2K9A' });
    // The write has been requested but not finished, so a message here would claim a copy that has
    // not happened yet.
    expect(screen.queryByText('Copied!')).toBeNull();
    await act(async () => written());
    expect(await screen.findByText('Copied!')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says so when the link could be neither shared nor copied', async () => {
    const user = userEvent.setup();
    // Refuses a single write, so the share ends as 'failed' and the dialog shows its general error
    // text instead of the link message.
    clipboard.write.mockRejectedValueOnce(new Error('denied'));
    setCurrentEnv(parseEnv('BASE_URL=https://api.example.com'));
    renderAt('/referral', { rewards: [onePage([])] });
    await user.click(await screen.findByRole('button', { name: 'Scale up my team' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Link copied!')).toBeNull();
    // Clears the configured address so that the tests after this one do not inherit it.
    setCurrentEnv(undefined);
  });

  it('opens the team screen from the members row', async () => {
    const user = userEvent.setup();
    const { pages } = renderAt('/referral', { rewards: [onePage([])] });
    await user.click(await screen.findByRole('button', { name: 'Members' }));
    await waitFor(() => expect(pages.router.top.location).toBe('/myTeam'));
  });
});

describe('MyTeamPage', () => {
  it('numbers the members by position and shows an absent status as inactive', async () => {
    // The status is obtained through fromJson, so the test also covers reading 'MINING' as the
    // server's value.
    const mining = new ReferralMemberModel({
      id: 9,
      userId: 'u9',
      name: 'Minh',
      miningStatus: ReferralMemberModel.fromJson({ miningStatus: 'MINING' }).miningStatus,
    });
    renderAt('/myTeam', { rewards: [], team: [onePage([linh, nameless, mining])] });
    expect(await screen.findByText('Minh')).toBeInTheDocument();
    // The nameless member's address appears twice, hence the first match. From the name's span,
    // the closest div is the block holding name and address, and its parent is the whole row.
    const rows = ['Linh', 'an@example.com', 'Minh'].map(
      (name) => screen.getAllByText(name)[0].closest('div')!.parentElement!,
    );
    // Each string is position, name, address and status run together. The second row repeats the
    // address in place of the name, and the third has no address at all.
    expect(rows.map((row) => row.textContent)).toEqual([
      '1Linhlinh@example.cominactive',
      '2an@example.coman@example.cominactive',
      '3Minhactive',
    ]);
    // getByText matches the full text, so 'active' does not also find the two 'inactive' badges.
    expect(screen.getByText('active')).toHaveAttribute('data-status', 'mining');
  });
});
