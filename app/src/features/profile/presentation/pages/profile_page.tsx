/*
 * Draws the profile tab from two blocs: the shell's core bloc supplies the profile and its load
 * error, and the profile bloc carries out what the user asks for here. Taps in the child sections
 * come back through callbacks and become ProfileEvents, and the outcome returns as a bloc state
 * that the listener turns into a snack bar. Retrying a failed load goes another way, as an event
 * fired on the event bus. The tools and the logout button sit outside the ScreenState, so they do
 * not depend on the profile having loaded.
 */
import { createElement, type ReactNode, useEffect } from 'react';
import { baseListener } from '../../../../base/base_widget/base_method_mixin';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector, useBlocState } from '../../../../base/base_widget/bloc_hooks';
import { useProvidedBloc } from '../../../../base/base_widget/bloc_provider';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { r } from '../../../../common/app_theme/units';
import { eventBusToken } from '../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../common/event_bus/get_profile_event';
import { coreBlocToken } from '../../../../common/shell/core_bloc_slot';
import { useLocale } from '../../../../common/translations/locale_controller';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { ScreenState, SkeletonRows, screenLoad } from '../../../../common/widgets/screen_state';
import { getIt } from '../../../../di/service_locator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { profileBlocToken } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import type { ProfileState } from '../bloc/profile_state';
import { EditNameDialog } from '../widgets/edit_name_dialog';
import { InformationSection, type ModalFactory } from '../widgets/information_section';
import { ToolSection } from '../widgets/tool_section';
import styles from './profile_page.module.css';

/**
 * Passed to useBaseState as the profile bloc's listener. The shared handling in baseListener runs
 * for every state handed in, before the check for a message, so a state without one still gets it.
 * A message is shown only with the status success or failed; with another status it is dropped
 * here.
 */
function listener(context: Parameters<typeof baseListener>[0], state: ProfileState): void {
  baseListener(context, state);
  if (state.message === undefined) return;
  const snackBars = getIt.get(snackBarHelperToken);
  if (state.status === BaseStateStatus.success) snackBars.show(context, state.message);
  else if (state.status === BaseStateStatus.failed) snackBars.showError(context, state.message);
}

/** The profile tab: the account, its links and the tools; drawn from the shell's profile. */
export function ProfilePage({
  createWalletModal,
}: {
  /**
   * Handed on unchanged to InformationSection, which builds the app's own wallet modal when this
   * is absent.
   */
  readonly createWalletModal?: ModalFactory;
} = {}): ReactNode {
  const bloc = useBaseState(profileBlocToken, { listener });
  const core = useProvidedBloc(coreBlocToken);
  // Profile and error are selected separately from the core bloc, because screenLoad needs both to
  // choose what the ScreenState shows.
  const userProfile = useBlocSelector(core, (s) => s.userProfile);
  const profileError = useBlocSelector(core, (s) => s.profileError);
  // every state of the profile bloc redraws the section as well
  useBlocState(bloc);
  // the shell keeps this tab as a ready-made element; a new language must still reach it
  useLocale();
  const context = useRootContext();

  useEffect(() => {
    // Sent after the first drawing, and again only if a different bloc instance is provided;
    // ordinary redraws do not repeat it.
    bloc.add(ProfileEvent.init());
  }, [bloc]);

  const user = userProfile?.user;
  const shownName = user?.name || user?.email || '';

  return (
    <BaseScaffold
      ignoreTopInset
      body={
        <div className={styles.scroll}>
          <ScreenState
            load={screenLoad(userProfile, profileError)}
            message={profileError}
            onRetry={() => getIt.get(eventBusToken).fire(getProfileEvent)}
            loadingView={<SkeletonRows rows={5} />}
          >
            <div className={styles.header}>
              <AssetView asset={Assets.icons.icUserCircle} width={r(48)} height={r(48)} />
              <h1 className={styles.name}>{shownName}</h1>
              <button
                type="button"
                className={styles.edit}
                aria-label={tr('edit_name')}
                onClick={async () => {
                  // the dialog stays open over a failed save, so the typed name is not lost
                  await DialogService.openDialog<string>(
                    context,
                    createElement(EditNameDialog, {
                      name: user?.name,
                      // Resolves true only when the save succeeded, which is what lets
                      // EditNameDialog close itself; on false it stays open.
                      onSave: async (name) => {
                        bloc.add(ProfileEvent.updateName(name));
                        // The event is only queued by add, so the bloc must settle before its
                        // status is read. Without this wait the check below could see the status
                        // left from before the save and close the dialog too early.
                        await bloc.settled();
                        // The listener reports the same outcome to the user from the bloc's state,
                        // so only a yes or no goes back to the dialog.
                        return bloc.state.status === BaseStateStatus.success;
                      },
                    }),
                    { label: tr('edit_name') },
                  );
                }}
              >
                <AssetView asset={Assets.icons.icEdit} width={r(22)} height={r(22)} />
              </button>
            </div>
            <InformationSection
              userProfile={userProfile}
              onGenerateWallet={() => bloc.add(ProfileEvent.generateWalletAddress())}
              onConnectTwitter={() => bloc.add(ProfileEvent.connectTwitter())}
              onWalletLinked={() => bloc.add(ProfileEvent.verifyConnectingMetamaskWithServer())}
              createModal={createWalletModal}
            />
          </ScreenState>
          <div className={styles.gap} />
          <ToolSection
            onDeleteAccount={() => bloc.add(ProfileEvent.deleteAccount())}
            onLanguageChosen={(locale) => bloc.add(ProfileEvent.saveLanguage(locale))}
          />
          <button type="button" className={styles.logout} onClick={() => bloc.add(ProfileEvent.logOut())}>
            {tr('logout')}
          </button>
        </div>
      }
    />
  );
}
