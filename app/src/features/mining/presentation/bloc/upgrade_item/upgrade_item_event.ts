/*
 * Three upgrade-screen events whose factories take no argument, with a type sharing their name.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const UpgradeItemEvent = blocEvents('UpgradeItemEvent', {
  init: () => ({}),
  getUserProfile: () => ({}),
  upgradeItem: () => ({}),
});
export type UpgradeItemEvent = EventOf<typeof UpgradeItemEvent>;
