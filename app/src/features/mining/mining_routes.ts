/*
 * Offers the upgrade screen as a route under home and the mining screen as a tab of the shell.
 * Both pages load through a dynamic import and carry the feature's name, so building a route or
 * tab needs no static import of the page.
 */
import { createElement } from 'react';
import type { CoreTab } from '../../common/shell/core_tab';
import { Assets } from '../../gen/assets/assets';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';
import { miningFeature } from './mining_feature';

/**
 * The import gives a whole module, so it is narrowed to the one component it exports by name.
 */
const UpgradePage = lazyScreen(
  () => import('./presentation/pages/upgrade_page').then((m) => m.UpgradePage),
  miningFeature.name,
);
const MiningPage = lazyScreen(
  () => import('./presentation/pages/mining_page').then((m) => m.MiningPage),
  miningFeature.name,
  { early: true },
);

export const miningRoutes: readonly RouteDefinition[] = [
  // opened on its own, the shell is rebuilt beneath it: the page reads the shell's profile
  defineRoute({
    path: RouteNames.upgradeMining,
    parent: RouteNames.home,
    build: () => createElement(UpgradePage),
  }),
];

/** The shell's third tab. */
export const miningTab: CoreTab = {
  label: 'mining',
  icon: Assets.icons.icTicketUnselected,
  build: () => createElement(MiningPage, {}),
};
