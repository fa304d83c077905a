import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { artifactsDir } from './paths';

type Box = { x: number; y: number; width: number; height: number };

export interface ScrolledShotOptions {
  /** CSS selector of what floats over the scroller (a badge, a button): shown in the first stretch only. */
  floating?: string;
}

/**
 * A whole-screen picture of a page whose content scrolls inside one element rather than the document.
 * Growing the viewport instead would change the screen-size factors and stretch every height, so the
 * screen is shot at its own size once per scrolled stretch and the stretches are stacked.
 */
export async function screenshotScrolled(
  browser: Browser,
  page: Page,
  scroller: Locator,
  name: string,
  options: ScrolledShotOptions = {},
): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  const viewport = page.viewportSize();
  const box = await scroller.boundingBox();
  if (!viewport || !box) throw new Error('the scrolling element is not on screen');
  const frame: Box = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  const { scrollHeight } = await scroller.evaluate((el) => ({ scrollHeight: el.scrollHeight }));
  const shoot = (clip: Box, style?: string) => page.screenshot({ clip, animations: 'disabled', style });
  const hideFloating = options.floating
    ? `${options.floating} { visibility: hidden !important; }`
    : undefined;

  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  // what sits above the scroller (the title bar) and its first screenful
  const pieces: Buffer[] = [
    await shoot({ x: 0, y: 0, width: viewport.width, height: frame.y + frame.height }),
  ];
  for (let wanted = frame.height; wanted < scrollHeight; wanted += frame.height) {
    const reached = await scroller.evaluate((el, top) => {
      el.scrollTop = top;
      return el.scrollTop;
    }, wanted);
    // the last stretch cannot scroll a full screen further: keep only what was not shot yet
    const skip = wanted - reached;
    const height = Math.min(frame.height - skip, scrollHeight - wanted);
    if (height <= 0) break;
    pieces.push(await shoot({ x: 0, y: frame.y + skip, width: viewport.width, height }, hideFloating));
  }
  const below = viewport.height - (frame.y + frame.height);
  if (below > 0) {
    pieces.push(
      await shoot({ x: 0, y: frame.y + frame.height, width: viewport.width, height: below }, hideFloating),
    );
  }
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });

  await stack(browser, viewport.width, pieces, path);
  return path;
}

/** Lays the pieces one under the other in a blank page and shoots that page whole. */
async function stack(browser: Browser, width: number, pieces: Buffer[], path: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width, height: 100 }, deviceScaleFactor: 1 });
  try {
    const sheet = await context.newPage();
    const images = pieces
      .map((png) => `<img style="display:block" src="data:image/png;base64,${png.toString('base64')}">`)
      .join('');
    await sheet.setContent(`<body style="margin:0">${images}</body>`, { waitUntil: 'load' });
    await sheet.screenshot({ path, fullPage: true });
  } finally {
    await context.close();
  }
}
