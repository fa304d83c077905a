/*
 * Draws one catalogue item as an article: picture and level, name and base rate, and the price
 * while the level is not reached. It keeps no state; the parent decides isReached, and memo skips
 * the redraw while both props are unchanged.
 */
import { memo, type ReactNode } from 'react';
import { decimalText } from '../../../../base/network/models/json_reader';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import type { MiningItemModel } from '../../data/models/mining_item_model/mining_item_model';
import { ItemPicture } from './item_picture';
import styles from './upgrade_item_widget.module.css';

/** One level of the catalogue; a level above the user's shows its price. */
export const UpgradeItemWidget = memo(function UpgradeItemWidget({
  item,
  isReached,
}: {
  /**
   * Compared by reference, so an item changed in place would not redraw. A missing level, rate or
   * price shows as empty text rather than "undefined".
   */
  readonly item: MiningItemModel;
  /**
   * Picks the row style, hides the price when true, and is exposed as data-reached, which the
   * page's tests read.
   */
  readonly isReached: boolean;
}): ReactNode {
  return (
    <article
      className={`${styles.row} ${isReached ? styles.reached : styles.above}`}
      aria-label={item.name}
      data-reached={isReached}
    >
      <div className={styles.pictureColumn}>
        <ItemPicture imageUrl={item.imageUrl} />
        <span className={styles.small}>{tr('level', { level: String(item.level ?? '') })}</span>
      </div>
      <div className={styles.details}>
        <h2 className={styles.name}>{item.name ?? ''}</h2>
        <span className={styles.small}>{tr('base_rate', { rate: String(item.baseRate ?? '') })}</span>
      </div>
      {!isReached && (
        <div className={styles.price}>
          <AssetView asset={Assets.icons.icUpSquare} width={r(24)} height={r(24)} />
          <span className={styles.priceRow}>
            {item.price === undefined ? '' : decimalText(item.price)}
            <AssetView asset={Assets.icons.icOrilToken} width={r(20)} height={r(20)} />
          </span>
        </div>
      )}
    </article>
  );
});
