import type { ReactNode } from 'react';
import { tr } from '../translations/translator';
import styles from './progress_indicator.module.css';

/** A turning ring; sizes are unscaled pixels. */
export function CircularProgressIndicator({
  size = 36,
  color,
}: {
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label={tr('loading')}
      className={styles.ring}
      style={{ width: size, height: size, color }}
    />
  );
}

/** The small ticked activity indicator; `radius` in unscaled pixels. */
export function ActivityIndicator({
  radius = 10,
  color = '#8A8E94',
}: {
  radius?: number;
  color?: string;
}): ReactNode {
  const ticks = Array.from({ length: 8 }, (_, i) => i);
  return (
    <svg
      role="progressbar"
      aria-label={tr('loading')}
      className={styles.ticks}
      width={radius * 2}
      height={radius * 2}
      viewBox="0 0 20 20"
    >
      {ticks.map((i) => (
        <line
          key={i}
          x1="10"
          y1="2.2"
          x2="10"
          y2="6"
          stroke={color}
          strokeWidth="2"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}
