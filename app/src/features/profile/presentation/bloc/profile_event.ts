import { valueRecord } from '../../../../base/value_record';

export class ProfileInit extends valueRecord<object>('ProfileEvent.init', []) {}
export class ProfileUpdateName extends valueRecord<{ name: string }>('ProfileEvent.updateName', ['name']) {}
export class ProfileConnectTwitter extends valueRecord<object>('ProfileEvent.connectTwitter', []) {}
export class ProfileLogOut extends valueRecord<object>('ProfileEvent.logOut', []) {}
export class ProfileDeleteAccount extends valueRecord<object>('ProfileEvent.deleteAccount', []) {}
export class ProfileVerifyConnectingMetamaskWithServer extends valueRecord<object>(
  'ProfileEvent.verifyConnectingMetamaskWithServer',
  [],
) {}
export class ProfileSaveLanguage extends valueRecord<{ locale: string }>('ProfileEvent.saveLanguage', [
  'locale',
]) {}
export class ProfileGenerateWalletAddress extends valueRecord<object>(
  'ProfileEvent.generateWalletAddress',
  [],
) {}

export type ProfileEvent =
  | ProfileInit
  | ProfileUpdateName
  | ProfileConnectTwitter
  | ProfileLogOut
  | ProfileDeleteAccount
  | ProfileVerifyConnectingMetamaskWithServer
  | ProfileGenerateWalletAddress
  | ProfileSaveLanguage;

export const ProfileEvent = {
  init: () => new ProfileInit({}),
  updateName: (name: string) => new ProfileUpdateName({ name }),
  connectTwitter: () => new ProfileConnectTwitter({}),
  logOut: () => new ProfileLogOut({}),
  deleteAccount: () => new ProfileDeleteAccount({}),
  verifyConnectingMetamaskWithServer: () => new ProfileVerifyConnectingMetamaskWithServer({}),
  generateWalletAddress: () => new ProfileGenerateWalletAddress({}),
  saveLanguage: (locale: string) => new ProfileSaveLanguage({ locale }),
};
