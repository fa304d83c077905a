/*
 * Connects two referral pages to navigation: one becomes a route under home, the other the content
 * of a shell tab. Both are wrapped by `lazyScreen` with a dynamic import and the feature's name.
 */
import { createElement } from 'react';
import type { CoreTab } from '../../common/shell/core_tab';
import { Assets } from '../../gen/assets/assets';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';
import { referralFeature } from './referral_feature';

const ReferralPage = lazyScreen(
  () => import('./presentation/pages/referral_page').then((m) => m.ReferralPage),
  referralFeature.name,
  { early: true },
);
/**
 * Unlike ReferralPage, this one does not ask for `early`.
 */
const MyTeamPage = lazyScreen(
  () => import('./presentation/pages/my_team_page').then((m) => m.MyTeamPage),
  referralFeature.name,
);

/**
 * ReferralPage has no entry here because the tab below builds it.
 */
export const referralRoutes: readonly RouteDefinition[] = [
  defineRoute({ path: RouteNames.myTeam, parent: RouteNames.home, build: () => createElement(MyTeamPage) }),
];

/** The shell's fifth tab. */
export const referralTab: CoreTab = {
  label: 'referral',
  icon: Assets.icons.icReferralUnselected,
  build: () => createElement(ReferralPage, {}),
};
