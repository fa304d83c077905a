import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const MemberEvent = blocEvents('MemberEvent', {
  /** `page` is the controller's page key; `offset` is the page size. */
  getReferralMember: (page: number, offset: number) => ({ page, offset }),
});
export type MemberEvent = EventOf<typeof MemberEvent>;
