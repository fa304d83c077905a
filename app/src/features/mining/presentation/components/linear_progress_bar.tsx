import { memo, type ReactNode } from 'react';
import styles from './linear_progress_bar.module.css';

/** A bar filled to `value` (0 to 1), without animation. */
export const LinearProgressBar = memo(function LinearProgressBar({
  value,
}: {
  readonly value: number;
}): ReactNode {
  const shown = Math.min(1, Math.max(0, value));
  return (
    <div className={styles.frame}>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown * 100)}
      >
        {/* a transform repaints without laying the page out again */}
        <div className={styles.fill} style={{ transform: `scaleX(${shown})` }} />
      </div>
    </div>
  );
});
