import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { type PackagedChromium, packagedChromium } from './packaged_chromium';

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

/** Where the browser came from, for the one line that says which one a run uses. */
export type ChromiumSource = 'CHROME_PATH' | 'system' | 'npm package';

export interface FoundChromium {
  path: string;
  source: ChromiumSource;
  /** What the browser process needs on top of this process's environment. */
  env?: Record<string, string>;
}

export interface ChromiumLookup {
  env: Record<string, string | undefined>;
  isExecutable(path: string): boolean;
  /** The browser shipped inside an npm package, unpacked on first use; undefined when not installed. */
  packaged(): Promise<PackagedChromium | undefined>;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const machine: ChromiumLookup = { env: process.env, isExecutable, packaged: packagedChromium };

/**
 * CHROME_PATH if set, else a system Chromium (/usr/bin/chromium, then PATH), else the one shipped in the
 * e2e package's dev dependencies; throws with the remedy otherwise.
 */
export async function findChromium(lookup: ChromiumLookup = machine): Promise<FoundChromium> {
  const configured = lookup.env.CHROME_PATH;
  if (configured) {
    if (lookup.isExecutable(configured)) return { path: configured, source: 'CHROME_PATH' };
    throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
  }
  const onPath = (lookup.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => candidateNames.map((name) => join(dir, name)));
  const system = ['/usr/bin/chromium', ...onPath].find((path) => lookup.isExecutable(path));
  if (system) return { path: system, source: 'system' };
  const packaged = await lookup.packaged();
  if (packaged && lookup.isExecutable(packaged.path)) return { ...packaged, source: 'npm package' };
  throw new Error(
    'The browser journeys need Chromium, and none was found. Run `npm install` (it brings one in ' +
      '@sparticuz/chromium), install a system one (Debian: apt-get install -y chromium), or point ' +
      'CHROME_PATH at a Chromium or Chrome executable.',
  );
}

let found: Promise<FoundChromium> | undefined;

/** The browser of this process, looked up once. */
export function chromiumExecutable(): Promise<FoundChromium> {
  found ??= findChromium();
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  const { path, env } = await chromiumExecutable();
  return chromium.launch({
    executablePath: path,
    args: chromiumArgs,
    headless: true,
    ...(env ? { env: { ...process.env, ...env } } : {}),
  });
}
