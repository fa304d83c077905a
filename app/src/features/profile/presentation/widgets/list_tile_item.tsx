import type { ReactNode } from 'react';
import { r } from '../../../../common/app_theme/units';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import styles from './profile_widgets.module.css';

export type ListTileItemProps = {
  readonly icon: AssetImage;
  readonly title: string;
  readonly titleColor?: string;
  /** Text at the end of the row. */
  readonly value?: string;
  /** A component at the end of the row, after the value. */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
};

/** One row: icon, title, and at the end a value, a component, or an arrow when the row does something. */
export function ListTileItem({
  icon,
  title,
  titleColor,
  value,
  trailing,
  onTap,
}: ListTileItemProps): ReactNode {
  const content = (
    <>
      <AssetView asset={icon} width={r(24)} height={r(24)} />
      <span className={styles.rowTitle} style={titleColor ? { color: titleColor } : undefined}>
        {title}
      </span>
      {value !== undefined && <span className={styles.rowValue}>{value}</span>}
      {trailing !== undefined && <span className={styles.rowEnd}>{trailing}</span>}
      {value === undefined && trailing === undefined && onTap && <RightArrow />}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

export function RightArrow(): ReactNode {
  return (
    <span className={styles.rowEnd} data-testid="row-arrow">
      <AssetView asset={Assets.icons.icChevronRight} width={r(20)} height={r(20)} />
    </span>
  );
}
