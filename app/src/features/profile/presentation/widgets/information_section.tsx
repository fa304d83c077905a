/*
 * Lists the account's details as rows and runs the wallet connection behind one of them. The rows
 * either copy a value or call back to the owner to generate a wallet or connect Twitter. For the
 * external wallet, useWalletModal builds a modal, subscribes to its connections and hands each
 * session to linkExternalWallet, which calls onWalletLinked once the service accepts. One loading
 * flag covers both setting the modal up and opening it, and replaces the row's arrow with a
 * spinner.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { r } from '../../../../common/app_theme/units';
import type { WalletConnectionModal } from '../../../../common/blockchain/wallet_connection';
import { centerEllipsis } from '../../../../common/extensions/string_extension';
import { devLog } from '../../../../common/logger/logger';
import { tr } from '../../../../common/translations/translator';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import { copyToClipboard } from '../../../../common/utils/functions/common';
import { showBottomSnackBar } from '../../../../common/utils/snack_bar/bottom_snack_bar';
import { snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { walletConnectHelperToken } from '../../../../common/utils/wallet_connect_helper';
import { ActivityIndicator } from '../../../../common/widgets/progress_indicator';
import { getIt } from '../../../../di/service_locator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { userProfileRepositoryToken } from '../../domain/repository/user_profile_repository';
import { linkExternalWallet } from './external_wallet_link';
import { KycStatus, KycStatusEnum } from './kyc_status';
import { ListTileItem, RightArrow } from './list_tile_item';
import styles from './profile_widgets.module.css';
import { WalletAddressButton } from './wallet_address_button';

export type InformationSectionProps = {
  readonly userProfile?: UserProfileModel;
  readonly onGenerateWallet: () => void;
  readonly onConnectTwitter: () => void;
  /** Run once the service has accepted an external wallet. */
  readonly onWalletLinked: () => void;
};

/** Builds this section's modal; tests hand in their own. */
export type ModalFactory = () => WalletConnectionModal;

/**
 * Missing profile fields become empty strings, and the taps branch on those: with an address ''
 * the wallet button generates a wallet, otherwise it copies the full address although a shortened
 * one is shown.
 */
export function InformationSection({
  userProfile,
  onGenerateWallet,
  onConnectTwitter,
  onWalletLinked,
  createModal,
}: InformationSectionProps & { readonly createModal?: ModalFactory }): ReactNode {
  const context = useRootContext();
  const modal = useWalletModal(createModal, onWalletLinked);
  const user = userProfile?.user;
  const address = user?.address ?? '';
  const id = user?.id ?? '';
  const linkedAddress = userProfile?.addressMetamask ?? '';
  const walletLinked = linkedAddress !== '';
  // Compared with true, so a profile that is absent or lacks the field counts as not connected and
  // the row stays tappable.
  const twitterLinked = userProfile?.connectTwitter === true;

  return (
    <section>
      <h2 className={styles.heading}>{tr('information')}</h2>
      <div className={styles.panel}>
        <ListTileItem
          icon={Assets.icons.icWallet}
          title={tr('wallet')}
          trailing={
            <WalletAddressButton
              address={centerEllipsis(address, 6)}
              onTap={() => (address !== '' ? void copyToClipboard(context, address) : onGenerateWallet())}
            />
          }
        />
        <ListTileItem
          icon={Assets.icons.icTwitter}
          title={twitterLinked ? tr('connected_twitter') : tr('connect_twitter')}
          onTap={twitterLinked ? undefined : onConnectTwitter}
        />
        <ListTileItem
          icon={Assets.icons.icMetamask}
          title={
            walletLinked
              ? tr('connected_metamask', { address: centerEllipsis(linkedAddress, 6) })
              : tr('connect_metamask')
          }
          trailing={modal.loading ? <ActivityIndicator radius={10} /> : <RightArrow />}
          onTap={() => {
            // Once a wallet is linked the row only copies its address; the modal can no longer be
            // opened from here.
            if (walletLinked) void copyToClipboard(context, linkedAddress);
            else void modal.open();
          }}
        />
        <ListTileItem
          icon={Assets.icons.icTag}
          title={tr('your_uid')}
          value={id}
          trailing={<AssetView asset={Assets.icons.icCopy} width={r(18)} height={r(18)} />}
          onTap={() => {
            // Without an id the tap does nothing, which leaves the clipboard as it was.
            if (id !== '') void copyToClipboard(context, id);
          }}
        />
        <ListTileItem
          icon={Assets.icons.icWallet}
          title={tr('type_account')}
          trailing={<KycStatus status={KycStatusEnum.verified} />}
        />
        <ListTileItem icon={Assets.icons.icAirPlain} title={tr('email')} value={user?.email ?? ''} />
      </div>
    </section>
  );
}

/** The section's modal, set up once after the first drawing and kept while the section lives. */
function useWalletModal(
  createModal: ModalFactory | undefined,
  onWalletLinked: () => void,
): { loading: boolean; open: () => Promise<void> } {
  const context = useRootContext();
  // Starts true because the modal is not ready until init has finished, so the first drawing
  // already shows the spinner.
  const [loading, setLoading] = useState(true);
  const modal = useRef<WalletConnectionModal | undefined>(undefined);
  // The effect below subscribes once per context, while the callback may be a new function on
  // every drawing. The ref lets the subscription reach the latest one without building the modal
  // again.
  const linked = useRef(onWalletLinked);
  linked.current = onWalletLinked;
  // Never updated after the first drawing, so a factory passed later is ignored.
  const factory = useRef(createModal);

  useEffect(() => {
    // Cleared by the cleanup, so an init that finishes late cannot switch off the spinner of a
    // modal built after it.
    let live = true;
    setLoading(true);
    const made = factory.current
      ? factory.current()
      : getIt.get(walletConnectHelperToken).createModal(context);
    modal.current = made;
    // Subscribed before init starts, so a session reported during the setup is not missed.
    const off = made.onConnect((session) => {
      void linkExternalWallet(session, {
        repository: getIt.get(userProfileRepositoryToken),
        modal: made,
        onLinked: () => linked.current(),
        showMessage: showBottomSnackBar,
      });
    });
    // A failed setup is only logged and still ends the loading, so the row can be tapped
    // afterwards.
    made
      .init()
      .then(
        () => devLog('wallet connection:', made.status),
        (error: unknown) => devLog('wallet connection could not be set up:', error),
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    // Unsubscribes before disposing of the modal this run made. The ref is emptied only if it
    // still holds that same modal.
    return () => {
      live = false;
      off();
      made.dispose();
      if (modal.current === made) modal.current = undefined;
    };
  }, [context]);

  return {
    loading,
    open: async () => {
      const current = modal.current;
      // Taps are ignored during setup and while an earlier opening is under way, both of which the
      // spinner shows.
      if (!current || loading) return;
      // the first opening fetches the wallet library: the row says so until the modal is up
      setLoading(true);
      try {
        // Unlike a failed setup, a failure here answers a tap, so the user gets an error snack bar
        // as well as the log entry.
        await current.openView();
      } catch (error) {
        devLog('the wallet-connection modal could not be opened:', error);
        getIt.get(snackBarHelperToken).showError(context, tr('wallet_load_failed'));
      } finally {
        // After an unmount or a rebuild the ref no longer holds this modal, and the flag then
        // belongs to its successor.
        if (modal.current === current) setLoading(false);
      }
    },
  };
}
