/*
 * Shows one image that can be zoomed by wheel or pinch and panned by drag, and hands one-finger
 * drags to a swipe delegate while it is not zoomed. Pointer events update a map of the fingers
 * that are down and a single current gesture; moves turn that gesture into a transform or a swipe
 * report. Every transform passes through apply, which limits it and writes it straight to the
 * element's style. All this state lives in refs, so a drag causes no render here.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import styles from './easy_image_viewer.module.css';
import { type ImageSource, imageSourceUrl } from './multi_image_provider';

/** Where a one-finger drag goes while the image is not zoomed: to the pager. */
export type SwipeDelegate = {
  move(dx: number): void;
  /** `velocity` in pixels per millisecond, positive to the right. */
  end(dx: number, velocity: number): void;
  cancel(): void;
};

export type EasyImageViewProps = {
  readonly source: ImageSource;
  readonly minScale?: number;
  readonly maxScale?: number;
  /** Reported at the end of every zoom or pan. */
  readonly onScaleChanged?: (scale: number) => void;
  readonly swipe?: SwipeDelegate;
};

/**
 * x and y are the shift in pixels from the centred position, applied after scaling.
 */
type Transform = { scale: number; x: number; y: number };
type Point = { x: number; y: number };
/**
 * Pan and pinch keep the transform they began with, and each move is computed from that start, so
 * rounding and clamping do not add up over a drag.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'pan'; start: Point; from: Transform }
  | { kind: 'swipe'; start: Point; last: { x: number; t: number }; velocity: number }
  | { kind: 'pinch'; distance: number; mid: Point; from: Transform };

const wheelZoomRate = 0.002;

/** One zoomable, pannable image filling the space it is given. */
export function EasyImageView({
  source,
  minScale = 1,
  maxScale = 5,
  onScaleChanged,
  swipe,
}: EasyImageViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The rendered content sets no style of its own, so a render leaves the transform written by
  // apply in place.
  const transform = useRef<Transform>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  const latest = useRef({ onScaleChanged, swipe, minScale, maxScale });
  // Refreshed on each render, so the handlers read the current callbacks and limits.
  latest.current = { onScaleChanged, swipe, minScale, maxScale };

  const size = () => {
    const rect = box.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0, left: rect?.left ?? 0, top: rect?.top ?? 0 };
  };

  /** A point relative to the centre of the box. */
  const local = (clientX: number, clientY: number): Point => {
    const s = size();
    return { x: clientX - s.left - s.width / 2, y: clientY - s.top - s.height / 2 };
  };

  const apply = (next: Transform) => {
    const { minScale: lo, maxScale: hi } = latest.current;
    const scale = Math.min(hi, Math.max(lo, next.scale));
    const s = size();
    // The scaled image overhangs the box by half the extra width on each side. For a box 300 wide
    // at scale 2 that is 150, so x stays within -150 to 150 and no edge comes inside the box; at
    // scale 1 the limit is 0 and the image is centred.
    const limitX = (s.width * (scale - 1)) / 2;
    const limitY = (s.height * (scale - 1)) / 2;
    const t = {
      scale,
      x: Math.min(limitX, Math.max(-limitX, next.x)),
      y: Math.min(limitY, Math.max(-limitY, next.y)),
    };
    transform.current = t;
    if (content.current) content.current.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
  };

  /** Scales by `factor` keeping the point `focal` (relative to the centre) where it is. */
  const zoomAt = (from: Transform, scale: number, focal: Point, to: Point = focal) => {
    const { minScale: lo, maxScale: hi } = latest.current;
    // Clamped here as well as in apply, because the shift below has to be worked out with the
    // scale that will really be used; otherwise the image would slide once the limit is reached.
    const s = Math.min(hi, Math.max(lo, scale));
    // The focal point in unscaled image coordinates. Zooming from scale 1 to 2 at focal x 100
    // gives cx 100 and a shift of 100 - 2 * 100 = -100, which puts that point back at -100 + 200 =
    // 100.
    const cx = (focal.x - from.x) / from.scale;
    const cy = (focal.y - from.y) / from.scale;
    apply({ scale: s, x: to.x - s * cx, y: to.y - s * cy });
  };

  const report = () => latest.current.onScaleChanged?.(transform.current.scale);

  // Without a dependency list this runs after each render; the cleanup removes the previous
  // listener first, so one is attached at a time.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Registered by hand: a passive listener could not keep the page from scrolling.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const from = transform.current;
      // The exponential makes equal turns cancel out: a delta of -100 scales by about 1.22 and
      // +100 by about 0.82, which multiply to 1.
      zoomAt(from, from.scale * Math.exp(-e.deltaY * wheelZoomRate), local(e.clientX, e.clientY));
      report();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  });

  const startSingle = (p: Point, clientX: number) => {
    // The choice between pan and swipe is made once, when the finger goes down, and holds for that
    // drag.
    gesture.current =
      transform.current.scale > 1
        ? { kind: 'pan', start: p, from: transform.current }
        : { kind: 'swipe', start: p, last: { x: clientX, t: performance.now() }, velocity: 0 };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e.clientX, e.clientY);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 2) {
      // The first finger may already have moved the pager, so the swipe is called off before the
      // pinch takes over.
      if (gesture.current.kind === 'swipe') latest.current.swipe?.cancel();
      const [a, b] = [...pointers.current.values()];
      // The distance is at least 1 because it later divides: two fingers on the same spot would
      // otherwise give 0.
      gesture.current = {
        kind: 'pinch',
        distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        from: transform.current,
      };
    } else if (pointers.current.size === 1) {
      startSingle(p, e.clientX);
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse moving without a button down is not in the map and is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e.clientX, e.clientY);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (g.kind === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Fingers 100 apart that spread to 150 turn a starting scale of 2 into 3. The image point
      // that was under the first midpoint moves to the present one, so two fingers can zoom and
      // pan together.
      zoomAt(g.from, (g.from.scale * distance) / g.distance, g.mid, mid);
    } else if (g.kind === 'pan') {
      apply({ ...g.from, x: g.from.x + p.x - g.start.x, y: g.from.y + p.y - g.start.y });
    } else if (g.kind === 'swipe') {
      const now = performance.now();
      const dt = now - g.last.t;
      // Two events with the same time stamp keep the previous velocity instead of dividing by
      // zero. A move of 12 px in 8 ms gives 1.5.
      if (dt > 0) g.velocity = (e.clientX - g.last.x) / dt;
      g.last = { x: e.clientX, t: now };
      latest.current.swipe?.move(p.x - g.start.x);
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A pointer that is not tracked, or has already ended, changes nothing.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size === 1) {
      // One finger of a pinch lifted: the other one carries on as a pan.
      const [rest] = [...pointers.current.values()];
      // Starts from the present transform and finger position, so the image does not jump. At
      // scale 1 the limits in apply hold this pan still, and it does not become a swipe.
      gesture.current = { kind: 'pan', start: rest, from: transform.current };
      return;
    }
    if (pointers.current.size > 0) return;
    if (g.kind === 'swipe') {
      const p = local(e.clientX, e.clientY);
      // A drag taken over by the system is called off; only a real release passes its distance and
      // velocity on.
      if (e.type === 'pointercancel') latest.current.swipe?.cancel();
      else latest.current.swipe?.end(p.x - g.start.x, g.velocity);
    }
    // Reached once the last finger is up, so a pinch that carries on as a pan reports its scale
    // once, at the very end.
    gesture.current = { kind: 'none' };
    report();
  };

  return (
    <div
      ref={box}
      className={styles.imageBox}
      data-key="easy_image_sized_box"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={content} className={styles.imageContent} data-key="easy_image_interactive_viewer">
        <img src={imageSourceUrl(source)} alt="" className={styles.image} draggable={false} />
      </div>
    </div>
  );
}
