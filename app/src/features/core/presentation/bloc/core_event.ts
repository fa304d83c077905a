/*
 * Defines the shell bloc's events and derives their union type from that one table.
 */
import { blocEvents, type EventOf } from '../../../../base/bloc/bloc_event';

export const CoreEvent = blocEvents('CoreEvent', {
  init: () => ({}),
  /** `i`: the tab to select. */
  changeIndex: (i: number) => ({ i }),
  updateUserProfile: () => ({}),
});
export type CoreEvent = EventOf<typeof CoreEvent>;
