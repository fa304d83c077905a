import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

/** The design screen every screen is laid out for. */
export const viewport = { width: 414, height: 896 } as const;

// Without the first three this network's refused hosts keep Chromium busy retrying.
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

const candidateNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH if set, else /usr/bin/chromium, else a Chromium found on PATH; throws with the remedy otherwise. */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
  }
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => candidateNames.map((name) => join(dir, name)));
  const found = ['/usr/bin/chromium', ...onPath].find(isExecutable);
  if (found) return found;
  throw new Error(
    'The browser journeys need Chromium, and none was found. Install it (Debian: apt-get install -y chromium) ' +
      'or point CHROME_PATH at a Chromium or Chrome executable.',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}
