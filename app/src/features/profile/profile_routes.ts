/*
 * Declares the feature's FAQ route and its shell tab. Both screens go through lazyScreen with a
 * dynamic import, so this table can be read without loading their code.
 */
import { createElement } from 'react';
import type { CoreTab } from '../../common/shell/core_tab';
import { Assets } from '../../gen/assets/assets';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';
import { profileFeature } from './profile_feature';

/**
 * The then step picks the named export out of the imported module.
 */
const FAQsScreen = lazyScreen(
  () => import('./presentation/pages/faqs_screen').then((m) => m.FAQsScreen),
  profileFeature.name,
);
const ProfilePage = lazyScreen(
  () => import('./presentation/pages/profile_page').then((m) => m.ProfilePage),
  profileFeature.name,
  { early: true },
);

/**
 * The profile page has no entry here, as the tab below builds it.
 */
export const profileRoutes: readonly RouteDefinition[] = [
  defineRoute({ path: RouteNames.faqs, parent: RouteNames.home, build: () => createElement(FAQsScreen) }),
];

/** The shell's first tab. */
export const profileTab: CoreTab = {
  label: 'profile',
  icon: Assets.icons.icProfileUnselected,
  build: () => createElement(ProfilePage, {}),
};
