import { memo, type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import styles from './linear_progress_bar.module.css';

/** Shows another value without a render. */
export type LinearProgressBarHandle = { show(value: number): void };

const clamp = (value: number) => Math.min(1, Math.max(0, value));

// A thousandth of the bar is less than a pixel on any phone, so finer steps are never drawn.
const steps = 1000;
const quantised = (value: number) => Math.round(clamp(value) * steps) / steps;

/** A bar filled to `value` (0 to 1), without animation. */
export const LinearProgressBar = memo(function LinearProgressBar({
  value,
  ref,
}: {
  readonly value: number;
  readonly ref?: Ref<LinearProgressBarHandle>;
}): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const drawn = useRef<number | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      show(next) {
        const shown = quantised(next);
        if (shown === drawn.current) return;
        drawn.current = shown;
        const percent = String(Math.round(shown * 100));
        if (track.current && track.current.getAttribute('aria-valuenow') !== percent)
          track.current.setAttribute('aria-valuenow', percent);
        if (fill.current) fill.current.style.transform = `scaleX(${shown})`;
      },
    }),
    [],
  );
  const shown = quantised(value);
  drawn.current = shown;
  return (
    <div className={styles.frame}>
      <div
        ref={track}
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown * 100)}
      >
        {/* a transform repaints without laying the page out again */}
        <div ref={fill} className={styles.fill} style={{ transform: `scaleX(${shown})` }} />
      </div>
    </div>
  );
});
