import type { ReactNode } from 'react';
import { token } from '../../di/service_locator';
import type { AssetImage } from '../../gen/assets/asset_types';

/** One tab of the main shell; its position in the table is its index. */
export type CoreTab = {
  /** Translation key of the bottom-bar label. */
  readonly label: string;
  readonly icon: AssetImage;
  /** Builds the tab's screen, once, the first time the tab is selected. */
  readonly build: () => ReactNode;
};

/** The composition root registers the shell's tab table under this token. */
export const coreTabsToken = token<readonly CoreTab[]>('CoreTabs');
