/*
 * Lays out a header in three parts: a leading box with the optional back button, the title, and an
 * empty trailing box. The caller can replace the title with its own view or take over the back
 * action; otherwise the arrow pops the enclosing route.
 */
import type { ReactNode } from 'react';
import { useOptionalRoute } from '../../routes/route_scope';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { type Length, widthOf } from '../app_theme/length';
import { w } from '../app_theme/units';
import { tr } from '../translations/translator';
import styles from './base_app_bar.module.css';
import { BackArrowIcon } from './icons';

export type BaseAppBarProps = {
  readonly title?: string;
  readonly showBack?: boolean;
  /**
   * Applies to the leading box and to the trailing one, so both sides of a plain title take the
   * same space.
   */
  readonly leadingWidth?: Length;
  /** Replaces the title text. */
  readonly titleView?: ReactNode;
  /** What the back arrow does; closing this screen when absent. */
  readonly onBack?: () => void;
};

/** The white title bar with its back arrow. */
export function BaseAppBar({
  title = '',
  showBack = true,
  leadingWidth,
  titleView,
  onBack,
}: BaseAppBarProps): ReactNode {
  // Outside a route this yields nothing to pop, and the arrow then does nothing unless onBack is
  // given.
  const route = useOptionalRoute();
  // Left undefined, no inline width is set and the stylesheet decides.
  const leading = leadingWidth === undefined ? undefined : widthOf(leadingWidth);
  // A custom title view gets no trailing box and can use the space up to the end of the bar.
  return (
    <header className={styles.bar}>
      <div className={styles.leading} style={{ width: leading, minWidth: leading }}>
        {showBack && (
          <button
            type="button"
            className={styles.back}
            style={{ marginLeft: w(14) }}
            aria-label={tr('back')}
            onClick={() => (onBack ? onBack() : route?.pop())}
          >
            <BackArrowIcon size="calc(var(--sr, 1) * 24px)" />
          </button>
        )}
      </div>
      <div className={styles.title}>
        {titleView ?? (
          <h1 className={styles.titleText} style={AppTextStyles.s28w700}>
            {title}
          </h1>
        )}
      </div>
      {titleView === undefined && (
        <div className={styles.trailing} style={{ width: leading, minWidth: leading }} />
      )}
    </header>
  );
}
