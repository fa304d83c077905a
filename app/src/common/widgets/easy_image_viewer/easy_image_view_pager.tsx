/*
 * Lays all the images side by side in one track and shifts that track with a CSS transform to
 * bring the current page into view. The parent owns the page number: swipes and arrow keys report
 * through onPageChanged, and the new page comes back as a prop. During a drag the swipe handlers
 * write the transform straight to the element, so no render runs per pointer move. Refs carry the
 * current page and the image scales to handlers that outlive a single render.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { EasyImageView, type SwipeDelegate } from './easy_image_view';
import styles from './easy_image_viewer.module.css';
import type { MultiImageProvider } from './multi_image_provider';

export type EasyImageViewPagerProps = {
  readonly provider: MultiImageProvider;
  readonly page: number;
  readonly onPageChanged: (page: number) => void;
};

/** A drag of this share of the width, or a flick this fast (px/ms), turns the page. */
const turnShare = 0.2;
const flickVelocity = 0.35;

/** One page per image; paging stops while the page's image is zoomed above 1×. */
export function EasyImageViewPager({ provider, page, onPageChanged }: EasyImageViewPagerProps): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Indexed by page and kept out of state, so zooming does not re-render the pager; a page that
  // has reported nothing yet counts as 1 and can be turned.
  const scales = useRef<number[]>([]);
  const latest = useRef({ page, onPageChanged });
  // Refreshed on each render because the swipe object is memoized on the count alone and would
  // otherwise keep the page and callback of the render that made it.
  latest.current = { page, onPageChanged };
  const count = provider.imageCount;
  const pageKeys = useMemo(() => Array.from({ length: count }, (_, i) => `easy_image_view_${i}`), [count]);

  const pagingEnabled = () => (scales.current[latest.current.page] ?? 1) <= 1;

  const place = (dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 220ms ease-out' : 'none';
    // The percentage refers to the track's own width: page 2 dragged 30 px to the left gives -200%
    // + -30px.
    el.style.transform = `translateX(calc(${-latest.current.page * 100}% + ${dx}px))`;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: place and pagingEnabled read refs only
  const swipe = useMemo<SwipeDelegate>(
    () => ({
      move(dx) {
        if (!pagingEnabled()) return;
        const p = latest.current.page;
        // Past the first or the last page the track gives way reluctantly.
        const atEdge = (p === 0 && dx > 0) || (p === count - 1 && dx < 0);
        // On page 0 a pull of 90 px to the right moves the track only 30 px.
        place(atEdge ? dx / 3 : dx, false);
      },
      end(dx, velocity) {
        if (!pagingEnabled()) return;
        const width = root.current?.getBoundingClientRect().width ?? 0;
        const p = latest.current.page;
        let next = p;
        // A negative dx is a drag to the left, towards the next page. At a width of 400 the limit
        // is 80 px: -90 turns the page, -50 does so only when flicked. A width of 0 lets any
        // sideways distance turn it.
        if (dx < -width * turnShare || velocity < -flickVelocity) next = p + 1;
        else if (dx > width * turnShare || velocity > flickVelocity) next = p - 1;
        // At either end the clamp gives back p, so no change is reported and the track just slides
        // back.
        next = Math.max(0, Math.min(count - 1, next));
        if (next !== p) {
          // Set before place runs, so the slide heads for the new page at once instead of waiting
          // for the parent's render.
          latest.current.page = next;
          latest.current.onPageChanged(next);
        }
        place(0, true);
      },
      cancel() {
        place(0, true);
      },
    }),
    [count],
  );

  return (
    <div
      ref={root}
      className={styles.pager}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (!pagingEnabled()) return;
        if (e.key === 'ArrowRight' && page < count - 1) onPageChanged(page + 1);
        if (e.key === 'ArrowLeft' && page > 0) onPageChanged(page - 1);
      }}
    >
      <div ref={track} className={styles.track} style={{ transform: `translateX(${-page * 100}%)` }}>
        {pageKeys.map((pageKey, i) => (
          <div key={pageKey} className={styles.page} data-key={pageKey} aria-hidden={i !== page}>
            <EasyImageView
              source={provider.imageBuilder(i)}
              minScale={1}
              maxScale={5}
              swipe={swipe}
              onScaleChanged={(scale) => {
                scales.current[i] = scale;
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
