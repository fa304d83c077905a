import { assetUrl } from '../../../../common/utils/asset_url';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { Assets } from '../../../../gen/assets/assets';

/** What the warm-up reads of an idle period: how much of it is left. */
export type IdlePeriod = Pick<IdleDeadline, 'timeRemaining'>;
type Idle = (run: (period: IdlePeriod) => void) => void;

// An SVG is parsed, styled and laid out as its load ends, in a loading task of the browser's own;
// the warm-up only starts loads, so none of its pictures wakes script again once started.
const mostPerPeriod = 8;
// Starting a picture is a little script now and the browser's own load step right after the period.
const reserveMs = 4;
// Without idle callbacks (older WebKit) a late timer stands in, allowed a share of one frame.
const fallbackDelayMs = 200;
const fallbackBudgetMs = 8;

const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: 5000 });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + fallbackBudgetMs;
    run({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, fallbackDelayMs);
};

// Held for the life of the page: while a picture is held, a screen that shows it reuses the
// loaded copy instead of loading and parsing the file again (an SVG costs a document each time).
const held: HTMLImageElement[] = [];
let started = false;

/** Every shipped picture, in the order the warm-up loads them. */
export function shippedPictures(): readonly AssetImage[] {
  // The sign-in logo's PNG is only the fallback of its AVIF/WebP forms, and no signed-in screen shows it.
  return [...Object.values(Assets.icons), ...Object.values(Assets.images)].filter(
    (picture) => picture !== Assets.images.imgThumbnailLogo,
  );
}

function load(picture: AssetImage): void {
  const image = new Image();
  image.decoding = 'async';
  // a picture that fails to load is simply not warm
  image.src = assetUrl(picture.path);
  held.push(image);
}

/**
 * Loads the shipped pictures while the page is idle, once per page, so that the first show of a
 * tab does not spend its frame on them. Each idle period starts as many as it has time for (at
 * least one, so that a page that is never idle still gets there), and nothing waits for a load:
 * the warm-up is over within a few idle periods of the shell showing.
 */
export function warmUpPictures(
  pictures: readonly AssetImage[] = shippedPictures(),
  idle: Idle = whenIdle,
): void {
  if (started) return;
  started = true;
  let next = 0;
  const step = (period: IdlePeriod) => {
    let count = 0;
    while (next < pictures.length) {
      load(pictures[next++]!);
      if (++count >= mostPerPeriod || period.timeRemaining() <= reserveMs) break;
    }
    if (next < pictures.length) idle(step);
  };
  if (pictures.length > 0) idle(step);
}

/** Lets a test start the warm-up again. */
export function resetPictureWarmUp(): void {
  started = false;
  held.length = 0;
}
