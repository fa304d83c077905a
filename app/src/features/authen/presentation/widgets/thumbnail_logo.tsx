import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { h } from '../../../../common/app_theme/units';
import { assetUrl } from '../../../../common/utils/asset_url';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import styles from './auth_layout.module.css';

// The logo is the largest thing the first screen paints: it ships at the width it is shown (the
// app frame's, at most 480 px) and twice that, in formats a fraction of the PNG's size, which
// stays for browsers that read neither. index.html preloads the same candidates.
const logoSizes = '(min-width: 480px) 480px, 100vw';
const logoSources = [
  { type: 'image/avif', srcSet: logoSrcSet('avif') },
  { type: 'image/webp', srcSet: logoSrcSet('webp') },
];

function logoSrcSet(extension: string): string {
  return [414, 828]
    .map((width) => `${assetUrl(`assets/logo/img_thumbnail_logo-${width}.${extension}`)} ${width}w`)
    .join(', ');
}

/** Where the logo last stood on screen, so the next account screen's logo can glide from there. */
let lastPlace: DOMRect | undefined;

const defaultGlide = { duration: 250, easing: 'ease-in-out' };

/**
 * The logo the account screens share. When one of them appears (opened, or uncovered by going
 * back) its logo glides from where the previous one stood; the screen itself is never held up.
 */
export function ThumbnailLogo(): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let shown = false;
    const remember = () => {
      if (shown) lastPlace = el.getBoundingClientRect();
    };
    const observer = new ResizeObserver(([entry]) => {
      const visible = entry.contentRect.width > 0;
      if (visible && !shown) glide(el);
      shown = visible;
    });
    observer.observe(el);
    const scroller = el.closest('[data-auth-scroll]');
    scroller?.addEventListener('scroll', remember, { passive: true });
    return () => {
      remember();
      observer.disconnect();
      scroller?.removeEventListener('scroll', remember);
    };
  }, []);

  return (
    <div ref={box} className={styles.logo} style={{ height: h(239) }} data-shared-element="thumbnail-logo">
      <picture style={{ display: 'contents' }}>
        {logoSources.map((source) => (
          <source key={source.type} type={source.type} srcSet={source.srcSet} sizes={logoSizes} />
        ))}
        <AssetView asset={Assets.images.imgThumbnailLogo} width="100%" height="100%" fit="cover" />
      </picture>
    </div>
  );
}

function glide(el: HTMLElement): void {
  const from = lastPlace;
  const now = el.getBoundingClientRect();
  lastPlace = now;
  if (!from || typeof el.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  // The screen may itself be sliding in, carrying the logo with it: starting from where the old
  // one stood with the slide's own timing, the two motions add up to one glide.
  const timing = entryTiming(el.closest<HTMLElement>('[data-location]'));
  const dx = from.left - now.left;
  const dy = from.top - now.top;
  const sx = from.width / now.width;
  const sy = from.height / now.height;
  if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5 && Math.abs(sx - 1) < 0.01 && Math.abs(sy - 1) < 0.01) return;
  el.animate(
    [
      { transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` },
      { transformOrigin: '0 0', transform: 'none' },
    ],
    timing,
  );
}

/** The timing of the screen's own entry animation, or a short default when it has none. */
function entryTiming(page: HTMLElement | null): { duration: number; easing: string } {
  if (!page) return defaultGlide;
  const style = getComputedStyle(page);
  const text = style.animationDuration.split(',')[0].trim();
  const duration = parseFloat(text) * (text.endsWith('ms') ? 1 : 1000);
  if (style.animationName === 'none' || !Number.isFinite(duration) || duration <= 0) return defaultGlide;
  return { duration, easing: style.animationTimingFunction.split(',')[0].trim() || defaultGlide.easing };
}
