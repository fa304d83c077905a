/*
 * Wraps its children in a scroll area and turns a downward drag from the top into a refresh. The
 * listeners are attached once on mount: begin records where the drag started, move turns the
 * travel into a damped distance, and end decides whether to call onRefresh. The gesture's own
 * values live in the effect's closure, while pull and refreshing are React state that draws the
 * offset and the indicator.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../../../../common/translations/translator';
import styles from './pull_to_refresh.module.css';

/** How far the content follows the finger, and how far it must be pulled to refresh (pixels). */
const maxPull = 96;
/**
 * Compared with the damped distance, so the finger must travel 64 / 0.5 = 128 pixels; the content
 * stops at 96 after 192.
 */
const triggerPull = 64;
const resistance = 0.5;

export type PullToRefreshProps = {
  /** Runs on a pull past the trigger; the indicator turns until it settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
};

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse.
 * Only the offset and the indicator re-render while pulling; the content is left alone.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): ReactNode {
  const scroll = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Rewritten on every render so the listeners, attached once, read the current callback and flag
  // instead of those from the first render.
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const element = scroll.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;

    const begin = (y: number) => {
      // An undefined start makes move and end ignore the gesture, which leaves ordinary scrolling
      // alone and prevents a second refresh while one runs.
      startY = element.scrollTop <= 0 && !latest.current.refreshing ? y : undefined;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      // Going back above the start drops the distance but keeps the start, so the same drag can
      // pull down again.
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // a pull, not a scroll: the page itself must not move or bounce
      if (event.cancelable) event.preventDefault();
      // A drag of 100 pixels gives 50, short of the trigger; 300 would give 150 and is capped at
      // 96.
      distance = Math.min(maxPull, dy * resistance);
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance < triggerPull) return;
      setRefreshing(true);
      // A rejection is swallowed here and the indicator stops either way, so onRefresh has to
      // report its own errors.
      latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onPointerDown = (e: PointerEvent) => {
      // Touches also raise pointer events; handling them here would run the gesture twice.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      // Listening on the window keeps the drag alive when the mouse leaves the area.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp, { once: true });
    };
    const onPointerMove = (e: PointerEvent) => move(e.clientY, e);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      end();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, because browsers ignore preventDefault in a passive listener.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      // Covers an unmount in the middle of a mouse drag.
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const shownAt = refreshing ? triggerPull / 2 : pull / 2;
  return (
    <div className={styles.area}>
      {(pull > 0 || refreshing) && (
        <div
          className={styles.indicator}
          role="progressbar"
          aria-label={tr('loading')}
          style={{ transform: `translateY(${shownAt}px)`, opacity: refreshing ? 1 : pull / triggerPull }}
        >
          <span
            className={`${styles.ring} ${refreshing ? styles.spinning : ''}`}
            style={refreshing ? undefined : { transform: `rotate(${(pull / maxPull) * 270}deg)` }}
          />
        </div>
      )}
      <div ref={scroll} className={styles.scroll} data-testid="pull-to-refresh">
        <div className={styles.content} style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
          {children}
        </div>
      </div>
    </div>
  );
}
