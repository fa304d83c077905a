// The main shell's five tabs, in their order; the position is the tab's index. A feature adds
// its tab by replacing its placeholder line with the tab it exports (its screen loads lazily).
import { createElement } from 'react';
import type { CoreTab } from '../common/shell/core_tab';

export type { CoreTab };

import { EmptyWidget } from '../common/widgets/empty_widget';
import { miningTab } from '../features/mining/mining_routes';
import { profileTab } from '../features/profile/profile_routes';
import { quizTab } from '../features/quiz/quiz_routes';
import { walletTab } from '../features/wallet/wallet_routes';
import type { AssetImage } from '../gen/assets/asset_types';
import { Assets } from '../gen/assets/assets';

/** The tab of a feature that is not built yet: an empty screen. */
const placeholderTab = (label: string, icon: AssetImage): CoreTab => ({
  label,
  icon,
  build: () => createElement(EmptyWidget),
});

export const coreTabs: readonly CoreTab[] = [
  profileTab,
  walletTab,
  miningTab,
  quizTab,
  placeholderTab('referral', Assets.icons.icReferralUnselected),
];
