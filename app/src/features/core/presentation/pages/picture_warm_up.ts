import { assetUrl } from '../../../../common/utils/asset_url';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { Assets } from '../../../../gen/assets/assets';

/** What the warm-up reads of an idle period: how much of it is left. */
export type IdlePeriod = Pick<IdleDeadline, 'timeRemaining'>;
type Idle = (run: (period: IdlePeriod) => void) => void;

// Starting a picture is a little script now and the browser's own load step right after the
// period; the reserve leaves room for that step, the cap bounds how many follow one period.
const reserveMs = 4;
const mostPerPeriod = 8;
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
// decoded copy instead of loading and parsing the file again (an SVG costs a document each time).
const held: HTMLImageElement[] = [];
let started = false;

// a picture that fails to load is simply not warm
const notWarm = () => undefined;

/** Every shipped picture, in the order the warm-up loads them. */
export function shippedPictures(): readonly AssetImage[] {
  // The sign-in logo's PNG is only the fallback of its AVIF/WebP forms, and no signed-in screen shows it.
  return [...Object.values(Assets.icons), ...Object.values(Assets.images)].filter(
    (picture) => picture !== Assets.images.imgThumbnailLogo,
  );
}

function warm(picture: AssetImage): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = assetUrl(picture.path);
  held.push(image);
  // nothing waits for the decode: the browser loads and decodes in parallel while the next
  // pictures start, and the warm-up is over within a few idle periods of the shell showing
  if (typeof image.decode === 'function') image.decode().catch(notWarm);
}

/**
 * Loads and decodes the shipped pictures while the page is idle, once per page, so that the first
 * show of a tab does not spend its frame on them. Each idle period starts as many as it has time
 * for (at least one, so that a page that is never idle still gets there).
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
      warm(pictures[next++]!);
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
