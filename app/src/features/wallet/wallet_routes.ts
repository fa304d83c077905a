/*
 * Connects the wallet's screens to the app's router and to the shell's tab bar without loading
 * their code up front. Each screen is wrapped by lazyScreen around one shared dynamic import, and
 * the route table and the tab only create elements of those wrappers when their build functions
 * run. The wallet's main page is reached through the tab, not through a route of this list.
 */
import { createElement } from 'react';
import type { CoreTab } from '../../common/shell/core_tab';
import { Assets } from '../../gen/assets/assets';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';
import { TransactionType } from './data/model/transaction_type';
import type { TransferHistoryModel } from './data/model/transfer_history_model';
import { walletFeature } from './wallet_feature';

/**
 * A dynamic import yields the same module on repeated calls, so the eight wrappers below share one
 * download.
 */
const screens = () => import('./wallet_screens');

/**
 * Each wrapper also receives the feature's name, "wallet", which ties the screen to the feature
 * whose services it uses. This is the only one marked early.
 */
const WalletPage = lazyScreen(() => screens().then((m) => m.WalletPage), walletFeature.name, { early: true });
const ExchangePage = lazyScreen(() => screens().then((m) => m.ExchangePage), walletFeature.name);
const ConvertPage = lazyScreen(() => screens().then((m) => m.ConvertPage), walletFeature.name);
const StakingPage = lazyScreen(() => screens().then((m) => m.StakingPage), walletFeature.name);
const TransferPage = lazyScreen(() => screens().then((m) => m.TransferPage), walletFeature.name);
const WithdrawPage = lazyScreen(() => screens().then((m) => m.WithdrawPage), walletFeature.name);
const HistoryTXNPage = lazyScreen(() => screens().then((m) => m.HistoryTXNPage), walletFeature.name);
const TransactionDetailsPage = lazyScreen(
  () => screens().then((m) => m.TransactionDetailsPage),
  walletFeature.name,
);

/**
 * Parents set what a screen stands on: home for all of them except the transaction details, which
 * stand on the transfer list.
 */
export const walletRoutes: readonly RouteDefinition[] = [
  defineRoute({
    path: RouteNames.exchange,
    parent: RouteNames.home,
    build: () => createElement(ExchangePage),
  }),
  defineRoute({
    path: RouteNames.convert,
    parent: RouteNames.home,
    build: () => createElement(ConvertPage),
  }),
  defineRoute({
    path: RouteNames.staking,
    parent: RouteNames.home,
    build: () => createElement(StakingPage),
  }),
  defineRoute({
    path: RouteNames.transfer,
    parent: RouteNames.home,
    build: () => createElement(TransferPage),
  }),
  defineRoute({
    path: RouteNames.withdraw,
    parent: RouteNames.home,
    build: () => createElement(WithdrawPage),
  }),
  defineRoute({
    path: RouteNames.transactionHistoryTxn,
    parent: RouteNames.home,
    // This route and the next draw the same page; only kind tells it which of the two histories to
    // show.
    build: () => createElement(HistoryTXNPage, { kind: TransactionType.transaction }),
  }),
  defineRoute({
    path: RouteNames.transferHistoryTxn,
    parent: RouteNames.home,
    build: () => createElement(HistoryTXNPage, { kind: TransactionType.transfer }),
  }),
  defineRoute({
    path: RouteNames.transactionDetails,
    // opened on its own (a reload), it stands on the list it was picked from
    parent: RouteNames.transferHistoryTxn,
    // The transfer travels in the navigation's extra rather than in the path. The cast is not
    // checked at run time, so callers must pass a TransferHistoryModel; when there is no extra,
    // the page gets undefined and has to cope with it.
    build: ({ extra }) =>
      createElement(TransactionDetailsPage, { transfer: extra as TransferHistoryModel | undefined }),
  }),
];

/** The shell's second tab. */
export const walletTab: CoreTab = {
  label: 'wallet',
  icon: Assets.icons.icWalletUnselected,
  build: () => createElement(WalletPage),
};
