/*
 * Defines the events MiningBloc switches on by kind. The type is derived from the constant of the
 * same name, so an entry added here joins the union and needs its own case in the bloc.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';
import type { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';

export const MiningEvent = blocEvents('MiningEvent', {
  init: () => ({}),
  tick: () => ({}),
  startMining: () => ({}),
  getUserProfile: () => ({}),
  /** An absent argument keeps the current member. */
  localUpdateState: (miningStatusModel?: MiningStatusModel, userProfileModel?: UserProfileModel) => ({
    miningStatusModel,
    userProfileModel,
  }),
});
export type MiningEvent = EventOf<typeof MiningEvent>;
