// The main shell's five tabs, in their order; the position is the tab's index. Each feature
// exports its tab (its screen loads lazily the first time the tab shows).
import type { CoreTab } from '../common/shell/core_tab';

export type { CoreTab };

import { miningTab } from '../features/mining/mining_routes';
import { profileTab } from '../features/profile/profile_routes';
import { quizTab } from '../features/quiz/quiz_routes';
import { referralTab } from '../features/referral/referral_routes';
import { walletTab } from '../features/wallet/wallet_routes';

export const coreTabs: readonly CoreTab[] = [profileTab, walletTab, miningTab, quizTab, referralTab];
