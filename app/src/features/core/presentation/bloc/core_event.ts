import { valueRecord } from '../../../../base/value_record';

export class CoreEventInit extends valueRecord<Record<never, never>>('CoreEvent.init', []) {}

export class CoreEventChangeIndex extends valueRecord<{ i: number }>('CoreEvent.changeIndex', ['i']) {}

export class CoreEventUpdateUserProfile extends valueRecord<Record<never, never>>(
  'CoreEvent.updateUserProfile',
  [],
) {}

export type CoreEvent = CoreEventInit | CoreEventChangeIndex | CoreEventUpdateUserProfile;

export const CoreEvent = {
  init: () => new CoreEventInit({}),
  changeIndex: (i: number) => new CoreEventChangeIndex({ i }),
  updateUserProfile: () => new CoreEventUpdateUserProfile({}),
} as const;
