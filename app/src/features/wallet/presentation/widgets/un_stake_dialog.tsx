/*
 * A dialog that collects an amount and hands it back through the route that shows it. The text
 * lives in a TextEditingController; the component subscribes to it, so typing and the "max" button
 * both cause a redraw that updates the two buttons.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { decimalText } from '../../../../base/network/models/json_reader';
import { tr } from '../../../../common/translations/translator';
import { DialogFrame } from '../../../../common/widgets/dialog_frame';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { useRoute } from '../../../../routes/route_scope';
import styles from '../pages/wallet_pages.module.css';
import { decimalOrNull } from '../wallet_rules';
import { AmountBox } from './amount_box';

/** Asks how much to unstake; closes with the typed text, or with nothing when cancelled. */
export function UnStakeDialog({ maxAmount }: { readonly maxAmount: number }): ReactNode {
  const route = useRoute();
  // The initialiser function keeps one controller for the dialog's whole life; building it
  // directly in the body would lose the text at each redraw.
  const [controller] = useState(() => new TextEditingController());
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // a text that is not a number never equals the maximum
  const atMax = decimalOrNull(text) === maxAmount;
  return (
    <DialogFrame title={tr('un_stake_your_vaults')} onCancel={() => route.pop()}>
      <span className={styles.label}>{tr('unstake_amount')}</span>
      <AmountBox
        controller={controller}
        onChanged={() => {}}
        maxEnabled={!atMax}
        onMax={() => {
          // This write notifies the subscription above, and once the text parses to maxAmount the
          // "max" button goes disabled.
          controller.text = decimalText(maxAmount);
        }}
        ariaLabel={tr('unstake_amount')}
        hint=""
      />
      <button
        type="button"
        className={styles.mainButton}
        disabled={text === ''}
        onClick={() => route.pop(controller.text)}
      >
        {tr('un_stake')}
      </button>
    </DialogFrame>
  );
}
