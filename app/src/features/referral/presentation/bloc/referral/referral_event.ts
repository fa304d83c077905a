import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const ReferralEvent = blocEvents('ReferralEvent', {
  /** `page` is the controller's page key; `offset` is the page size. */
  getReferralMember: (page: number, offset: number) => ({ page, offset }),
  claimAllReward: () => ({}),
  remindMining: () => ({}),
});
export type ReferralEvent = EventOf<typeof ReferralEvent>;
