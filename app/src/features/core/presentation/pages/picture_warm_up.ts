import { assetUrl } from '../../../../common/utils/asset_url';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { Assets } from '../../../../gen/assets/assets';

/** What the warm-up reads of an idle period: how much of it is left. */
export type IdlePeriod = Pick<IdleDeadline, 'timeRemaining'>;
type Idle = (run: (period: IdlePeriod) => void) => void;

// An SVG is parsed, styled and laid out as its load ends, in a task of its own outside any idle
// period (about 12 ms on a slow phone). A few loading at a time keep that work in small pieces that
// a tap's frame never queues behind for long; more would pile up, fewer would stretch the warm-up
// into the first seconds of a tab.
const mostLoading = 4;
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

function load(picture: AssetImage, settled: () => void): void {
  const image = new Image();
  image.decoding = 'async';
  // a picture that fails to load is simply not warm
  image.onload = image.onerror = () => {
    image.onload = image.onerror = null;
    settled();
  };
  image.src = assetUrl(picture.path);
  held.push(image);
}

/**
 * Loads the shipped pictures while the page is idle, once per page, so that the first show of a
 * tab does not spend its frame on them. A few load at a time; an idle period starts the next ones
 * as earlier ones finish (at least one, so that a page that is never idle still gets there).
 */
export function warmUpPictures(
  pictures: readonly AssetImage[] = shippedPictures(),
  idle: Idle = whenIdle,
): void {
  if (started) return;
  started = true;
  let next = 0;
  let loading = 0;
  let asked = false;
  const ask = () => {
    if (asked || next >= pictures.length) return;
    asked = true;
    idle(step);
  };
  const settled = () => {
    loading--;
    ask();
  };
  const step = (period: IdlePeriod) => {
    asked = false;
    while (next < pictures.length && loading < mostLoading) {
      loading++;
      load(pictures[next++]!, settled);
      if (period.timeRemaining() <= reserveMs) break;
    }
  };
  ask();
}

/** Lets a test start the warm-up again. */
export function resetPictureWarmUp(): void {
  started = false;
  held.length = 0;
}
