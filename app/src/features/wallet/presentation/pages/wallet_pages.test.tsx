/*
 * Drives the wallet screens through the rendered page: text is typed, buttons are pressed, and the
 * checks read what is shown and what reached the repository. Most tests call show, which registers
 * real blocs over a stub repository and renders one page under a stub shell holding the given
 * profile. Sends are recorded as text in moves, and navigation is read from the router kept in
 * pages. Both are shared variables: moves is emptied before each test, while pages is replaced by
 * the test that needs it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { renderUnderShell, stubShell } from '../../../../../test/shell_screen';
import { BaseError } from '../../../../base/network/errors/error';
import { BaseData } from '../../../../base/network/models/base_data';
import { pagedRows } from '../../../../base/network/paging';
import { failure, type Result, success } from '../../../../base/network/result';
import { EventBus, eventBusToken } from '../../../../common/event_bus/event_bus';
import {
  ConvertConfig,
  ExchangeConfig,
  User,
  UserProfileModel,
} from '../../../../common/user_profile/user_profile_model';
import { SnackBarHelper, snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../../di/service_locator';
import { AppPages } from '../../../../routes/app_pages';
import { RouteNames } from '../../../../routes/route_names';
import { defineRoute } from '../../../../routes/route_table';
import { RouterView } from '../../../../routes/router_view';
import { StakingOrilStatus, StakingStatus } from '../../data/model/staking/staking_oril_status';
import { TransactionType } from '../../data/model/transaction_type';
import { TransferHistoryModel } from '../../data/model/transfer_history_model';
import type { WalletRepository } from '../../domain/repository/wallet_repository';
import { ConvertBloc, convertBlocToken } from '../bloc/convert/convert_bloc';
import { ExchangeBloc, exchangeBlocToken } from '../bloc/exchange/exchange_bloc';
import { StakingBloc, stakingBlocToken } from '../bloc/staking/staking_bloc';
import {
  TransactionHistoryBloc,
  transactionHistoryBlocToken,
} from '../bloc/transaction_history/transaction_history_bloc';
import { TransferBloc, transferBlocToken } from '../bloc/transfer/transfer_bloc';
import { WalletBloc, walletBlocToken } from '../bloc/wallet/wallet_bloc';
import { WithdrawBloc, withdrawBlocToken } from '../bloc/withdraw/withdraw_bloc';
import { PortfolioSection } from '../widgets/portfolio_section';
import { ConvertPage } from './convert_page';
import { ExchangePage } from './exchange_page';
import { HistoryTXNPage } from './history_txn_page';
import { StakingPage } from './staking_page';
import { TransactionDetailsPage } from './transaction_details_page';
import { TransferPage } from './transfer_page';
import { WalletPage } from './wallet_page';
import { WithdrawPage } from './withdraw_page';

/**
 * vi.mock is lifted above the imports, so the function its factory returns must be created with
 * vi.hoisted to exist by then.
 */
const write = vi.hoisted(() => vi.fn(async (_: { string?: string }) => {}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

/**
 * Takes the user's fields first and the profile's own fields second, because balances live on the
 * user while the configurations and the linked address live on the profile.
 */
const profile = (
  user: ConstructorParameters<typeof User>[0],
  extra: Partial<ConstructorParameters<typeof UserProfileModel>[0]> = {},
) => new UserProfileModel({ user: new User(user), ...extra });

/**
 * Reassigned before each test; the stub's methods read the variable when called, so they push to
 * the current list.
 */
let moves: string[];
/**
 * Holds just the four methods the tests reach. The cast hides the rest from the type checker, so a
 * test that triggers another call, such as a withdrawal, needs a stub for it here first.
 */
const repository = {
  internalTransfer: async (address: string, amount: number) => {
    moves.push(`transfer ${address} ${amount}`);
    return success(true);
  },
  exchangeOrilToEoril: async (amount: number) => {
    moves.push(`exchange ${amount}`);
    return success(true);
  },
  // Always answers with 100 staked and nothing earned, even after an unstake, so the staking tests
  // can rely on the figure 100.
  getStakingOrilStatus: async (): Promise<Result<StakingOrilStatus>> =>
    success(
      new StakingOrilStatus({ stakingStatus: new StakingStatus({ stakedAmount: 100, earnedAmount: 0 }) }),
    ),
  unStakeOril: async (body: { amountOril: number }) => {
    moves.push(`unstake ${body.amountOril}`);
    return success(new BaseData({ message: 'done' }));
  },
} as unknown as WalletRepository;

let pages: AppPages;

/**
 * With neither a profile nor an error the shell counts as still loading; with profileError it
 * counts as failed. Anything a page needs beyond the blocs registered here must be registered by
 * the test before calling this, since rendering happens inside.
 */
function show(page: () => ReactNode, userProfile?: UserProfileModel, profileError?: string) {
  const shell = stubShell({ index: 1, status: 'init', userProfile, profileError });
  // Shared by the blocs of this one call. It is not registered in getIt, so events fired through
  // eventBusToken do not arrive here.
  const bus = new EventBus();
  getIt.registerFactory(walletBlocToken, () => new WalletBloc());
  getIt.registerFactory(exchangeBlocToken, () => new ExchangeBloc(repository, bus));
  getIt.registerFactory(convertBlocToken, () => new ConvertBloc(repository, bus));
  getIt.registerFactory(transferBlocToken, () => new TransferBloc(repository, bus));
  getIt.registerFactory(withdrawBlocToken, () => new WithdrawBloc(repository, bus));
  getIt.registerFactory(stakingBlocToken, () => new StakingBloc(repository, bus));
  // The page goes at a path of its own, and every real route name gets a paragraph showing its
  // path, so a push has somewhere to land. The parentheses are required: a statement starting with
  // a brace would be read as a block.
  ({ pages } = renderUnderShell(shell, '/screen', [
    defineRoute({ path: '/screen', build: () => createElement(page) }),
    ...Object.values(RouteNames).map((path) =>
      defineRoute({ path, build: () => createElement('p', null, path) }),
    ),
  ]));
}

/**
 * Both helpers throw unless exactly one element matches, so a lookup is itself a check. They
 * search the whole screen; inside a dialog, use within.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

// The English table has to be in place before rendering, because the queries look for English
// text. A new snack bar helper per test keeps messages from carrying over.
beforeEach(() => {
  useEnglishTable();
  moves = [];
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
});
// Drops the registrations so that no bloc factory, bus or helper leaks into the next test.
afterEach(() => getIt.reset());

describe('WalletPage', () => {
  // Rendered without the shell, since the section takes the profile as a prop. The four matches
  // are the headline figure and the three tokens, and their order is checked too.
  it('shows 0.00 for every token of a portfolio without a profile', () => {
    render(createElement(PortfolioSection, { userProfile: undefined }));
    const portfolio = screen.getByRole('region', { name: 'Portfolio' });
    expect(
      within(portfolio)
        .getAllByText(/^0\.00/)
        .map((e) => e.textContent),
    ).toEqual(['0.00', '0.00 ORIL', '0.00 eORIL', '0.00 qORIL']);
  });

  // The headline is expected to equal the ORIL balance alone: 3.456 gives 3.46, with the 2 qORIL
  // not added. A string query matches the whole text, so "3.46" does not also find "3.46 ORIL".
  it('rounds each balance to two places, an absent one as 0.00, and opens the histories', async () => {
    show(WalletPage, profile({ orilBalance: 3.456, qOrilBalance: 2 }));
    const portfolio = screen.getByRole('region', { name: 'Portfolio' });
    for (const line of ['3.46', '3.46 ORIL', '0.00 eORIL', '2.00 qORIL']) within(portfolio).getByText(line);
    await userEvent.click(button('Transfer history'));
    expect(pages.router.topPage.location).toBe('/transferHistoryTxn');
  });
});

describe("the shell's profile", () => {
  const pagesOfTheProfile: [string, () => ReactNode][] = [
    ['WalletPage', WalletPage],
    ['ExchangePage', ExchangePage],
    ['ConvertPage', ConvertPage],
    ['TransferPage', TransferPage],
    ['WithdrawPage', WithdrawPage],
    ['StakingPage', StakingPage],
  ];

  // An undefined profile would otherwise fall back to balances of 0, and on the withdraw page to
  // the request to connect a wallet, so the pattern rules out both.
  it.each(pagesOfTheProfile)('%s waits for it rather than showing balances of 0', async (_name, page) => {
    show(page);
    // An empty async act lets pending promises and effects settle before the screen is read.
    await act(async () => {});
    screen.getByRole('progressbar');
    expect(screen.queryByText(/0\.00|You need to connect/)).toBeNull();
  });

  it.each(pagesOfTheProfile)(
    '%s says why it could not be loaded and asks for it again',
    async (_name, page) => {
      // The retry goes through the bus found in getIt, not the one show hands to the blocs, so a
      // listening bus is registered before rendering. The exact list also proves that nothing
      // fired before the press and that one press fires once.
      const bus = new EventBus();
      const fired: unknown[] = [];
      bus.onAll((e) => fired.push(e));
      getIt.registerSingleton(eventBusToken, bus);
      show(page, undefined, 'The service did not answer.');
      await act(async () => {});
      within(screen.getByRole('alert')).getByText('The service did not answer.');
      await userEvent.click(button('Try again'));
      expect(fired).toEqual(['get_profile']);
    },
  );
});

describe('ExchangePage and ConvertPage', () => {
  // A third decimal in the balance separates the text shown from the amount sent, and a rate of 2
  // makes the preview differ from the amount.
  const exchangeProfile = profile(
    { orilBalance: 120.456 },
    { exchangeConfig: new ExchangeConfig({ orilMinAmount: 100, exchangeOrilToEorilRate: 2 }) },
  );

  // Typing 500 passes the balance at the last digit, so the field falls back to 120.45 while the
  // bloc holds 120.456. The preview proves it: 120.456 * 2 gives 240.91, where the shown text
  // would give 240.90. The send carries the exact balance as well.
  it('caps what is typed at the balance and previews it at the rate', async () => {
    show(ExchangePage, exchangeProfile);
    await userEvent.type(field('ORIL'), '500');
    expect(field('ORIL').value).toBe('120.45');
    expect(screen.getByRole('status').textContent).toBe('240.91');
    expect(button('Exchange').hasAttribute('disabled')).toBe(false);
    await userEvent.click(button('Exchange'));
    expect(moves).toEqual(['exchange 120.456']);
  });

  // Without a configuration there is no minimum to stop a 0, so the rule that an amount must be
  // above 0 has to do it. The preview then behaves as if the rate were 1: 7.5 shows as 7.50.
  it('keeps the send off for 0 even without a configuration, and the preview equals the amount', async () => {
    show(ExchangePage, profile({ orilBalance: 50 }));
    expect(button('Exchange').hasAttribute('disabled')).toBe(true);
    await userEvent.type(field('ORIL'), '7.5');
    expect(screen.getByRole('status').textContent).toBe('7.50');
    expect(button('Exchange').hasAttribute('disabled')).toBe(false);
  });

  // The cut text reads as 10, which is still below 10.004, so the comparison leaves the button on
  // after it has been pressed.
  it('writes "max" as the balance cut to two places and keeps "max" on while that is below it', async () => {
    show(ExchangePage, profile({ orilBalance: 10.004 }));
    await userEvent.click(button('Max'));
    expect(field('ORIL').value).toBe('10.00');
    expect(button('Max').hasAttribute('disabled')).toBe(false);
  });

  it('shows the convert fee line', () => {
    show(
      ConvertPage,
      profile({ eOrilBalance: 10 }, { convertConfig: new ConvertConfig({ eorilMinAmount: 1 }) }),
    );
    screen.getByText('Transaction fee: 5%');
  });
});

describe('TransferPage', () => {
  // "0x" and 20 times "ab" make the 42 characters a valid address needs.
  const address = `0x${'ab'.repeat(20)}`;

  it('shows no outline on a field never edited, yet needs a valid address to send', async () => {
    show(TransferPage, profile({ qOrilBalance: 20 }));
    // The wrapper is looked up once and its attribute read again after each edit. If no wrapper is
    // found, the optional call gives undefined and the comparison fails.
    const box = field('Recipient').closest('[data-invalid]');
    expect(box?.getAttribute('data-invalid')).toBe('false');
    // An amount of 5 is within the balance of 20, so only the missing address can keep the button
    // off.
    await userEvent.type(field('Amount to send'), '5');
    expect(button('Transfer').hasAttribute('disabled')).toBe(true);

    // 41 characters are one short and mark the field invalid; the "c" typed after them completes
    // the 42.
    await userEvent.type(field('Recipient'), address.slice(0, 41));
    expect(box?.getAttribute('data-invalid')).toBe('true');
    await userEvent.type(field('Recipient'), 'c');
    expect(box?.getAttribute('data-invalid')).toBe('false');
    await userEvent.click(button('Transfer'));
    expect(moves).toEqual([`transfer ${address.slice(0, 41)}c 5`]);
    // a sent transfer clears the amount and keeps the address
    await act(async () => {});
    expect([field('Amount to send').value, field('Recipient').value]).toEqual([
      '',
      `${address.slice(0, 41)}c`,
    ]);
  });

  // With its spaces the text is 44 characters long, so judging it untrimmed would refuse it. The
  // recorded move shows that the spaces are not sent either.
  it('judges a pasted address with spaces around it as the trimmed address it sends', async () => {
    show(TransferPage, profile({ qOrilBalance: 20 }));
    await userEvent.type(field('Amount to send'), '5');
    await userEvent.type(field('Recipient'), ` ${address} `);
    expect(field('Recipient').closest('[data-invalid]')?.getAttribute('data-invalid')).toBe('false');
    await userEvent.click(button('Transfer'));
    expect(moves).toEqual([`transfer ${address} 5`]);
  });

  // The first digit, 2, is allowed; the second makes 25, above 20, and the field is rewritten with
  // the balance in two places.
  it('caps 25 at a balance of 20', async () => {
    show(TransferPage, profile({ qOrilBalance: 20 }));
    await userEvent.type(field('Amount to send'), '25');
    expect(field('Amount to send').value).toBe('20.00');
  });
});

describe('WithdrawPage', () => {
  // A balance of 1000 would satisfy the withdraw rule, so the missing address alone decides what
  // is shown.
  it('asks for a linked wallet when there is none, whatever the balance', () => {
    show(WithdrawPage, profile({ qOrilBalance: 1000 }, { addressMetamask: '' }));
    screen.getByText('You need to connect to metamask first.');
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  });

  // The balance is far above both amounts, leaving the minimum of 10 as the only limit tested:
  // 9.99 is just under it, and 10 itself passes.
  it.each([
    ['9.99', true],
    ['10', false],
  ])('with %s typed the withdraw button is disabled: %s', async (typed, disabled) => {
    show(WithdrawPage, profile({ qOrilBalance: 1000 }, { addressMetamask: '0xabc' }));
    await userEvent.type(field('Amount to send'), typed);
    expect(button('Withdraw').hasAttribute('disabled')).toBe(disabled);
    screen.getByText('Transaction Fee: 1 QORIL');
  });
});

describe('StakingPage', () => {
  // The page and the dialog both have buttons named "Unstake" and "Max", so once the dialog is
  // open each lookup is confined to it.
  it('unstakes through the dialog, whose "max" writes the staked amount as a decimal', async () => {
    show(StakingPage, profile({ orilBalance: 250 }));
    await act(async () => {});
    await userEvent.click(button('Unstake'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Unstake' }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Max' }));
    // The dialog writes 100.0 where the amount boxes elsewhere write two places. It reads back as
    // 100, equal to the stake, which turns "Max" off, and the repository receives the plain number
    // 100.
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('100.0');
    expect(within(dialog).getByRole('button', { name: 'Max' }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Unstake' }));
    await act(async () => {});
    expect(moves).toEqual(['unstake 100']);
  });

  it('shows why the first status could not be fetched in place of the figures, and fetches it again', async () => {
    // Set up before show, because the page fetches the status on opening. Only the first call
    // fails; the next falls through to the stub above and its 100.
    const status = vi
      .spyOn(repository, 'getStakingOrilStatus')
      .mockResolvedValueOnce(failure(new BaseError({ message: 'No staking today.' })));
    show(StakingPage, profile({ orilBalance: 250 }));
    await act(async () => {});
    within(screen.getByRole('alert')).getByText('No staking today.');
    expect(screen.queryByRole('button', { name: 'Stake' })).toBeNull();
    await userEvent.click(button('Try again'));
    await act(async () => {});
    screen.getByText('100');
    expect(status).toHaveBeenCalledTimes(2);
    // The repository object is shared by all tests here, so the spy has to be taken off again.
    status.mockRestore();
  });

  // No minimum applies to staking: 0.5 is enough. Typing 250 equals the balance, so "max" has
  // nothing left to add.
  it('keeps "stake" on for any amount above 0 and "max" off at the balance', async () => {
    show(StakingPage, profile({ orilBalance: 250 }));
    await act(async () => {});
    expect(button('Stake').hasAttribute('disabled')).toBe(true);
    await userEvent.type(field('Staking amount'), '0.5');
    expect(button('Stake').hasAttribute('disabled')).toBe(false);
    await userEvent.clear(field('Staking amount'));
    await userEvent.type(field('Staking amount'), '250');
    expect(button('Max').hasAttribute('disabled')).toBe(true);
  });
});

describe('HistoryTXNPage', () => {
  it('asks again by itself for a first page that failed, once the app is back in front', async () => {
    // Handed out in order, one per request: the failure first, then a page with one row. A third
    // request would get undefined.
    const answers = [
      failure(new BaseError({ message: 'The server took too long to answer.' })),
      success(pagedRows([new TransferHistoryModel({ id: 4, amount: '-2.5', status: 'SUCCESS' })])),
    ];
    const history = { getTransferHistoryList: vi.fn(async () => answers.shift()) };
    // show does not register the history bloc, so the test does it before rendering.
    getIt.registerFactory(
      transactionHistoryBlocToken,
      () => new TransactionHistoryBloc(history as unknown as WalletRepository),
    );
    show(() => createElement(HistoryTXNPage, { kind: TransactionType.transfer }), profile({}));
    expect(await screen.findByText('The server took too long to answer.')).toBeInTheDocument();
    // Stands in for the app returning to the front; no button is pressed, so the second request
    // must come from the page's own reaction to this event.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(history.getTransferHistoryList).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('The server took too long to answer.')).toBeNull());
  });
});

describe('TransactionDetailsPage', () => {
  it('copies the TXID and names the receiver of a transfer the user sent', async () => {
    // The minus sign marks a transfer that went out, so the page is expected to name the receiver
    // and not the sender.
    const sent = new TransferHistoryModel({
      id: 42,
      amount: '-12.5',
      status: 'SUCCESS',
      senderAddress: '0xme',
      receiverAddress: '0xthem',
      createdAt: '2025-03-05T14:07:00Z',
    });
    show(() => createElement(TransactionDetailsPage, { transfer: sent }));
    screen.getByText('-12.5');
    // 14:07 is shown on a twelve-hour clock, and the date puts the day before the month.
    screen.getByText('02:07 - 05/03/2025');
    await userEvent.click(button('Address: 0xthem'));
    await userEvent.click(button('TXID: 42'));
    // The mock is not cleared in this file, so this exact list holds only while no earlier test
    // copies anything.
    expect(write.mock.calls.map(([arg]) => arg.string)).toEqual(['0xthem', '42']);
    // Two copies were made, yet a single message is expected.
    expect(getIt.get(snackBarHelperToken).messages.map((m) => m.message)).toEqual(['Copied!']);
  });

  it('opened without its record (a reload) hands back to the list beneath instead of a transfer of 0', async () => {
    // Built by hand instead of through show, because the parent links matter here: they place the
    // shell and the transfer list beneath the details route the app starts on.
    pages = new AppPages({
      initialLocation: RouteNames.transactionDetails,
      routes: [
        defineRoute({ path: RouteNames.home, build: () => createElement('p', null, 'shell') }),
        defineRoute({
          path: RouteNames.transferHistoryTxn,
          parent: RouteNames.home,
          build: () => createElement('p', null, 'transfer list'),
        }),
        defineRoute({
          path: RouteNames.transactionDetails,
          parent: RouteNames.transferHistoryTxn,
          // No transfer is passed, as after a reload, when the record handed over in memory is
          // gone.
          build: () => createElement(TransactionDetailsPage, {}),
        }),
      ],
    });
    render(createElement(RouterView, { pages }));
    // Leaving happens after the first render, so the stack is polled until only the two parents
    // remain.
    await waitFor(() =>
      expect(pages.router.stack.map((e) => e.name)).toEqual([RouteNames.home, RouteNames.transferHistoryTxn]),
    );
    screen.getByText('transfer list');
    expect(screen.queryByText('N/A')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });
});
