import { assetUrl } from '../../../../common/utils/asset_url';
import type { AssetImage } from '../../../../gen/assets/asset_types';
import { Assets } from '../../../../gen/assets/assets';

type Idle = (run: () => void) => void;

const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 200);
};

// Held for the life of the page: while a picture is held, a screen that shows it reuses the
// decoded copy instead of loading and parsing the file again (an SVG costs a document each time).
const held: HTMLImageElement[] = [];
let started = false;

/** Every shipped picture, in the order the warm-up loads them. */
export function shippedPictures(): readonly AssetImage[] {
  // The sign-in logo's PNG is only the fallback of its AVIF/WebP forms, and no signed-in screen shows it.
  return [...Object.values(Assets.icons), ...Object.values(Assets.images)].filter(
    (picture) => picture !== Assets.images.imgThumbnailLogo,
  );
}

/**
 * Loads and decodes the shipped pictures one at a time while the page is idle, once per page, so
 * that the first show of a tab does not spend its frame on them.
 */
export function warmUpPictures(
  pictures: readonly AssetImage[] = shippedPictures(),
  idle: Idle = whenIdle,
): void {
  if (started) return;
  started = true;
  let next = 0;
  const step = () => {
    const picture = pictures[next++];
    if (picture === undefined) return;
    const image = new Image();
    image.decoding = 'async';
    image.src = assetUrl(picture.path);
    held.push(image);
    // a picture that fails to load is simply not warm
    const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    decoded.then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}

/** Lets a test start the warm-up again. */
export function resetPictureWarmUp(): void {
  started = false;
  held.length = 0;
}
