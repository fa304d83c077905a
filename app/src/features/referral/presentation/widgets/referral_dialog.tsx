/*
 * Shows the referral code with one button to copy it and one to share it. Copying is left entirely
 * to copyToClipboard, while sharing returns an outcome that this dialog turns into a snack bar
 * message. Without a code both buttons are disabled.
 */
import type { ReactNode } from 'react';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { copyToClipboard } from '../../../../common/utils/functions/common';
import { snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../../../common/utils/snack_bar/snack_bar_type';
import { DialogFrame } from '../../../../common/widgets/dialog_frame';
import { getIt } from '../../../../di/service_locator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { useRoute } from '../../../../routes/route_scope';
import { type ShareOutcome, shareReferralCode } from './referral_share';
import styles from './referral_widgets.module.css';

export type ReferralDialogProps = {
  /** The signed-in user's code; absent before the profile has arrived. */
  readonly referralCode?: string;
  /**
   * Replaces the real sharing, for instance in a test. It should resolve with an outcome even when
   * sharing fails, because the message is chosen from that value.
   */
  readonly share?: (code: string) => Promise<ShareOutcome>;
};

/** The user's own referral code, to copy or to share as a sign-up link. */
export function ReferralDialog({ referralCode, share = shareReferralCode }: ReferralDialogProps): ReactNode {
  // The route the dialog itself is shown in, so popping it on cancel closes the dialog.
  const route = useRoute();
  const context = useRootContext();
  const code = referralCode ?? '';
  return (
    <DialogFrame title={tr('referral')} onCancel={() => route.pop()}>
      <div className={styles.codeItem}>
        <div className={styles.codeText}>
          <p className={styles.code}>{code}</p>
          <p className={styles.codeLabel}>{tr('your_referral_id')}</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('copy')}
          disabled={code === ''}
          onClick={() => void copyToClipboard(context, code)}
        >
          <AssetView asset={Assets.icons.icCopy2} width={r(24)} height={r(24)} />
        </button>
      </div>
      <button
        type="button"
        className={styles.share}
        disabled={code === ''}
        onClick={async () => {
          // Only 'copied' and 'failed' produce a message. After 'shared' the user has already seen
          // the share sheet, and after 'cancelled' they closed it themselves, so both stay silent.
          const outcome = await share(code);
          const snackBars = getIt.get(snackBarHelperToken);
          if (outcome === 'copied') snackBars.show(context, tr('link_copied'), SnackBarType.success);
          // neither a share sheet nor the clipboard took it: say so rather than do nothing
          else if (outcome === 'failed') snackBars.show(context, tr('unknown'), SnackBarType.error);
        }}
      >
        {tr('share')}
      </button>
    </DialogFrame>
  );
}
