import { type ReactNode, type RefObject, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far, in pixels, the list is pulled down from its top before letting go refreshes it. */
const pullThreshold = 64;

export type PullToRefreshProps = {
  /** The scrolling box the gesture belongs to; a pull only starts at its very top. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
};

/** Pulling the list down from its top and letting go asks for a refresh; the gesture ends at once. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps): ReactNode {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const end = () => {
    if (pull >= pullThreshold) onRefresh();
    start.current = undefined;
    setPull(0);
  };
  return (
    <div
      className={styles.area}
      onPointerDown={(e) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : undefined;
      }}
      onPointerMove={(e) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, Math.min(pullThreshold * 1.5, e.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={() => start.current !== undefined && end()}
    >
      <div className={styles.indicator} style={{ height: pull }} aria-hidden />
      {children}
    </div>
  );
}
