/*
 * Declares the profile events as a table of builders whose returned objects carry the payload, and
 * derives the matching event type from it.
 */
import { blocEvents, type EventOf } from '../../../../base/bloc/bloc_event';

export const ProfileEvent = blocEvents('ProfileEvent', {
  init: () => ({}),
  updateName: (name: string) => ({ name }),
  connectTwitter: () => ({}),
  logOut: () => ({}),
  deleteAccount: () => ({}),
  verifyConnectingMetamaskWithServer: () => ({}),
  generateWalletAddress: () => ({}),
  saveLanguage: (locale: string) => ({ locale }),
});
export type ProfileEvent = EventOf<typeof ProfileEvent>;
