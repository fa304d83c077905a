import type { ReactNode } from 'react';
import { tr } from '../translations/translator';
import styles from './progress_indicator.module.css';

/** A turning ring; sizes are unscaled pixels. */
export function CircularProgressIndicator({
  size = 36,
  color,
  thin = false,
}: {
  size?: number;
  color?: string;
  /** A 2-pixel line, for the small sizes. */
  thin?: boolean;
}): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label={tr('loading')}
      className={styles.ring}
      style={{ width: size, height: size, color, borderWidth: thin ? 2 : undefined }}
    />
  );
}

/**
 * The small indicator inside rows and buttons: the same turning ring as everywhere else (one
 * loading style across the app), sized by `radius` in unscaled pixels.
 */
export function ActivityIndicator({ radius = 10, color }: { radius?: number; color?: string }): ReactNode {
  return <CircularProgressIndicator size={radius * 2} color={color} thin />;
}
