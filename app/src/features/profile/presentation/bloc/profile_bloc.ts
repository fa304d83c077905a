/*
 * Turns events from the profile screen into repository calls and reports each outcome through the
 * bloc's state, a snack bar or the router. A successful change is not written into the profile
 * held here: the bloc fires getProfileEvent on the event bus, and a listener there has to fetch
 * the new profile. Logging out and deleting the account both clear local storage before they go to
 * the sign-in route.
 */
import { BaseBloc, type BlocDependencies } from '../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { getError } from '../../../../base/network/errors/extension';
import { type EventBus, eventBusToken } from '../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../common/event_bus/get_profile_event';
import { withProgressDialog } from '../../../../common/extensions/future_ext';
import type { TwitterSignIn } from '../../../../common/identity/twitter_sign_in';
import { devLog } from '../../../../common/logger/logger';
import { pushNotificationHelperToken } from '../../../../common/notification/push_notification_helper';
import { isAppLocale } from '../../../../common/translations/locale_controller';
import { tr } from '../../../../common/translations/translator';
import { type AccountLanguage, accountLanguage } from '../../../../common/utils/account_language';
import { SnackBarType } from '../../../../common/utils/snack_bar/snack_bar_type';
import { getIt, token } from '../../../../di/service_locator';
import { RouteNames } from '../../../../routes/route_names';
import type { UserProfileRepository } from '../../domain/repository/user_profile_repository';
import type { ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

/** Where this device's push token comes from. */
export type PushTokenSource = { getPushToken(): Promise<string | undefined> };

/**
 * Each field is optional. The bus and the push token source fall back to the service locator, the
 * Twitter sign-in to the lazy import at the bottom, and the language keeper to the shared
 * accountLanguage.
 */
export type ProfileBlocDependencies = BlocDependencies & {
  readonly eventBus?: EventBus;
  readonly pushTokens?: PushTokenSource;
  readonly twitterSignIn?: () => Promise<TwitterSignIn>;
  readonly accountLanguage?: AccountLanguage;
};

export class ProfileBloc extends BaseBloc<ProfileEvent, ProfileState> {
  constructor(
    private readonly repository: UserProfileRepository,
    private readonly options: ProfileBlocDependencies = {},
  ) {
    super(ProfileState.initial(), options);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init':
          return this.emit(
            this.state.copyWith({ status: BaseStateStatus.init, userProfile: this.getUserProfile() }),
          );
        case 'updateName':
          return this.updateName(event.name);
        case 'generateWalletAddress':
          return this.generateWalletAddress();
        case 'connectTwitter':
          return this.connectTwitter();
        // No server call is made for this event; it only asks for a reload, so the linked wallet
        // shows up with the next profile.
        case 'verifyConnectingMetamaskWithServer':
          return this.reloadProfile();
        case 'logOut':
          return this.logOut();
        case 'deleteAccount':
          return this.deleteAccount();
        case 'saveLanguage':
          return this.saveLanguage(event.locale);
        default:
          return unhandledEvent(event);
      }
    });
  }

  /**
   * Resolved on each use, so the locator needs a registered bus only when no option was passed and
   * an event is actually fired.
   */
  private get eventBus(): EventBus {
    return this.options.eventBus ?? getIt.get(eventBusToken);
  }

  private get pushTokens(): PushTokenSource {
    return this.options.pushTokens ?? getIt.get(pushNotificationHelperToken);
  }

  private reloadProfile(): void {
    this.eventBus.fire(getProfileEvent);
  }

  // A second outcome equal to the first would be no new state, and its message would not show.
  private clearOutcome(): void {
    // With no message there is nothing to repeat, and the status stays as it was. Two renames in a
    // row go success with text, idle without text, success with text, so the second one is a new
    // state.
    if (this.state.message !== undefined) {
      this.emit(this.state.copyWith({ status: BaseStateStatus.idle, message: undefined }));
    }
  }

  // The account keeps the chosen language so that the service answers in it (the FAQ); the
  // texts on screen have switched already. A switch made offline is saved on reconnect.
  private async saveLanguage(locale: string): Promise<void> {
    // An unknown locale is dropped before anything is stored or sent; the check also narrows the
    // string to the type that chosen is called with.
    if (!isAppLocale(locale)) return;
    // The callback reduces the server's reply to true or false, so a failed save raises no message
    // from here.
    await (this.options.accountLanguage ?? accountLanguage).chosen(
      locale,
      this.localStorage,
      async (l) => (await this.repository.updateProfile({ language: l })).ok,
    );
  }

  private async updateName(name: string): Promise<void> {
    this.clearOutcome();
    const result = await withProgressDialog(this.repository.updateProfile({ name }));
    if (!result.ok) {
      this.fail(result.error);
      return;
    }
    this.reloadProfile();
    this.emit(this.state.copyWith({ status: BaseStateStatus.success, message: tr('update_name_success') }));
  }

  private async generateWalletAddress(): Promise<void> {
    this.clearOutcome();
    const result = await withProgressDialog(this.repository.generateWalletAddress());
    if (!result.ok) {
      this.fail(result.error);
      return;
    }
    // There is no success message here: the new address becomes visible through the reloaded
    // profile.
    this.reloadProfile();
  }

  private async connectTwitter(): Promise<void> {
    let identityToken: string | undefined;
    // Covers loading the sign-in code as well as the sign-in itself, so a failed import also ends
    // here without a message.
    try {
      const signIn = await (this.options.twitterSignIn ?? loadTwitterSignIn)();
      identityToken = await signIn.signInWithTwitter();
    } catch (error) {
      // a failed or cancelled sign-in ends quietly
      devLog('Twitter sign-in ended:', error);
      return;
    }
    // No token means there is nothing to link, and no request is sent.
    if (identityToken === undefined) return;
    const result = await this.repository.connectTwitter(identityToken);
    if (!result.ok) {
      this.showMessage(SnackBarType.error, getError(result.error));
      return;
    }
    this.showMessage(SnackBarType.success, 'Connected to Twitter');
    this.reloadProfile();
  }

  /**
   * Deregisters the push token while the session still exists, then clears storage and leaves.
   * Neither a missing token nor a failed deregistration keeps the user signed in.
   */
  private async logOut(): Promise<void> {
    let pushToken: string | undefined;
    try {
      pushToken = await this.pushTokens.getPushToken();
    } catch (error) {
      devLog('no push token to deregister:', error);
    }
    // An empty string is skipped just like undefined.
    if (pushToken) {
      try {
        await this.repository.unregisterDeviceToken({ token: pushToken });
      } catch (error) {
        devLog('push token deregistration failed:', error);
      }
    }
    await this.clearSession();
    this.router.go(RouteNames.signIn);
  }

  private async deleteAccount(): Promise<void> {
    this.clearOutcome();
    const result = await withProgressDialog(this.repository.deleteAccount());
    // On failure the session and the route are left alone, so the user stays signed in and sees
    // the error.
    if (!result.ok) {
      this.fail(result.error);
      return;
    }
    // The deletion ended this device's registration together with the session; a deregistration
    // now would only come back as an expired session and say so to the user.
    this.showMessage(SnackBarType.success, tr('account_deleted'));
    await this.clearSession();
    this.router.go(RouteNames.signIn);
  }

  private async clearSession(): Promise<void> {
    // A storage error is logged and swallowed so that both callers still reach the navigation to
    // sign-in.
    try {
      await this.localStorage.removeAll();
    } catch (error) {
      devLog('the stored session could not be cleared:', error);
    }
  }
}

export const profileBlocToken = token<ProfileBloc>('ProfileBloc');

// The identity platform's code is fetched only when someone links an account.
async function loadTwitterSignIn(): Promise<TwitterSignIn> {
  // The module is loaded on the first call and reused by later ones, but twitterSignIn() runs each
  // time.
  return (await import('../../../../common/identity/twitter_sign_in')).twitterSignIn();
}
