/*
 * Draws the screen shared by exchange and convert: a source amount box, a preview of the target
 * amount and a send button. The caller describes the two tokens through `side` and owns the
 * amount, which this component receives as a prop and reports back through `onAmount`. The text in
 * the box is the one thing kept here. Pressing send passes no amount, so the caller has to hold
 * the latest one.
 */
import { type ReactNode, useState } from 'react';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { assetUrl } from '../../../../common/utils/asset_url';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { canSend, twoDecimals } from '../wallet_rules';
import { CappedAmountBox, dropFocus } from '../widgets/amount_box';
import { ProfileScreenState } from '../widgets/profile_screen_state';
import styles from './wallet_pages.module.css';

/** What sets the exchange and the convert screen apart. */
export type SwapSide = {
  /**
   * A translation key, as is `buttonKey`; the token labels, by contrast, are shown as given.
   */
  readonly titleKey: string;
  /**
   * Also used as the amount box's accessible name.
   */
  readonly sourceLabel: string;
  /**
   * An asset path that `assetUrl` turns into the image source, so not a finished URL.
   */
  readonly sourceIcon: string;
  /**
   * Serves three purposes: the balance text, the cap handed to the amount box and the limit passed
   * to `canSend`.
   */
  readonly sourceBalance: number;
  readonly targetLabel: string;
  readonly targetIcon: string;
  readonly targetBalance: number;
  /**
   * Target units per source unit, since the preview multiplies by it: an amount of 3 at a rate of
   * 0.5 previews 1.5.
   */
  readonly rate: number;
  /**
   * In source units, like the amount and balance it is passed to `canSend` with.
   */
  readonly minimum: number;
  /** The convert fee line; none on exchange. */
  readonly feeLine?: string;
  readonly buttonKey: string;
};

export type SwapScreenProps = {
  readonly side: SwapSide;
  /** The state's amount, in source-token units. */
  readonly amount: number;
  /**
   * Receives the amount as a number. The caller should store it and pass it back as `amount`, or
   * the preview and send button won't follow the typing.
   */
  readonly onAmount: (amount: number) => void;
  readonly onSend: () => void;
};

/**
 * Replaces each `{name}` in a translated text, so "Balance: {amount}" with "5.00" becomes
 * "Balance: 5.00". Splitting and joining inserts the value literally, whereas a string `replace`
 * would give "$" sequences a special meaning. A text without the placeholder comes back unchanged.
 */
const fill = (text: string, name: string, value: string) => text.split(`{${name}}`).join(value);

/** Source box with "max", the preview at the rate, the minimum (and fee) line and the send button. */
export function SwapScreen({ side, amount, onAmount, onSend }: SwapScreenProps): ReactNode {
  // Created once per mount by the initialiser function. A new controller on each render would lose
  // the typed text.
  const [controller] = useState(() => new TextEditingController());

  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <div className={styles.scroll}>
          <h1 className={styles.title}>{tr(side.titleKey)}</h1>
          <ProfileScreenState>
            <span className={styles.right}>
              {fill(tr('balance'), 'amount', twoDecimals(side.sourceBalance))}
            </span>
            <CappedAmountBox
              controller={controller}
              balance={side.sourceBalance}
              onAmount={onAmount}
              ariaLabel={side.sourceLabel}
              leading={<img src={assetUrl(side.sourceIcon)} alt="" width={32} height={32} />}
              below={
                <span className={styles.sub}>
                  {side.sourceLabel}
                  <AssetView asset={Assets.icons.icChevronDown} width={r(14)} height={r(14)} />
                </span>
              }
            />
            <div className={styles.line}>
              <AssetView asset={Assets.icons.icExchange} width={r(20)} height={r(20)} />
              {tr('to')}
            </div>
            <span className={styles.right}>
              {fill(tr('balance'), 'amount', twoDecimals(side.targetBalance))}
            </span>
            <div className={styles.box}>
              <img src={assetUrl(side.targetIcon)} alt="" width={32} height={32} />
              <div className={styles.grow}>
                <output className={styles.preview} aria-label={side.targetLabel}>
                  {twoDecimals(amount * side.rate)}
                </output>
                <span className={styles.sub}>
                  {side.targetLabel}
                  <AssetView asset={Assets.icons.icChevronDown} width={r(14)} height={r(14)} />
                </span>
              </div>
            </div>
            {side.feeLine !== undefined && <span className={styles.line}>{side.feeLine}</span>}
            <span className={styles.line}>
              {fill(tr('minimum_exchange_amount'), 'min', twoDecimals(side.minimum))}
            </span>
            <button
              type="button"
              className={styles.mainButton}
              disabled={!canSend(amount, side.minimum, side.sourceBalance)}
              onClick={() => {
                // Focus is dropped before the send starts, so the input is no longer active while
                // the move runs.
                dropFocus();
                onSend();
              }}
            >
              {tr(side.buttonKey)}
            </button>
          </ProfileScreenState>
        </div>
      }
    />
  );
}
