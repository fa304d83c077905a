/*
 * Renders the approval prompt for one account address and reports the answer by popping its own
 * route: true from the connect button, false from the frame's cancel. approveInDialog awaits that
 * popped value and counts only a strict true as consent, so a dialog that closes with any other
 * result leaves the wallet unconnected.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../routes/route_scope';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { h } from '../app_theme/units';
import { tr } from '../translations/translator';
import { CustomTextButton } from '../widgets/custom_text_button';
import { DialogFrame } from '../widgets/dialog_frame';

/** The development wallet's approval: shows the account it would connect; closes with true to connect. */
export function DevWalletDialog({ address }: { address: string }): ReactNode {
  const route = useRoute();
  return (
    <DialogFrame title={tr('dev_wallet_title')} onCancel={() => route.pop(false)}>
      <p style={{ ...AppTextStyles.s14w400, margin: 0 }}>{tr('dev_wallet_message')}</p>
      <p
        style={{
          ...AppTextStyles.s14w500,
          margin: `${h(12)} 0 0`,
          overflowWrap: 'anywhere',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {address}
      </p>
      <div style={{ height: h(20) }} />
      <CustomTextButton
        text={tr('dev_wallet_connect')}
        width="100%"
        height={44}
        onPressed={() => route.pop(true)}
      />
    </DialogFrame>
  );
}
