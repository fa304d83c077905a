// The shell's five tabs in their order; the position is the tab's index. A feature puts its
// screen into its tab by changing that row's `build`.
import { createElement, type ReactNode } from 'react';
import { EmptyWidget } from '../../../../common/widgets/empty_widget';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { Assets } from '../../../../gen/assets/assets';
import { ProfilePage } from '../../../profile/presentation/pages/profile_page';

export type CoreTab = {
  /** Translation key of the bottom-bar label. */
  readonly label: string;
  readonly icon: AssetImage;
  /** Builds the tab's screen, once, the first time the tab is selected. */
  readonly build: () => ReactNode;
};

const notYetBuilt = () => createElement(EmptyWidget);

export const coreTabs: readonly CoreTab[] = [
  { label: 'profile', icon: Assets.icons.icProfileUnselected, build: () => createElement(ProfilePage) },
  { label: 'wallet', icon: Assets.icons.icWalletUnselected, build: notYetBuilt },
  { label: 'mining', icon: Assets.icons.icTicketUnselected, build: notYetBuilt },
  { label: 'quiz', icon: Assets.icons.icQuizUnselected, build: notYetBuilt },
  { label: 'referral', icon: Assets.icons.icReferralUnselected, build: notYetBuilt },
];

/** The tab a mining reminder opens. */
export const miningTabIndex = 2;
