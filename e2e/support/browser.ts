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

/** Where the browser came from, for the one line that says which one a run uses. */
export type ChromiumSource = 'CHROME_PATH' | 'system' | 'npm package';

export interface FoundChromium {
  path: string;
  source: ChromiumSource;
}

export interface ChromiumLookup {
  env: Record<string, string | undefined>;
  isExecutable(path: string): boolean;
  /** The browser shipped inside an npm package, unpacked on first use; undefined when not installed. */
  packaged(): Promise<string | undefined>;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium that @sparticuz/chromium ships. Its executablePath() unpacks the binary into the temp
 * folder once and answers from there afterwards, so the first run of a bare machine pays a few seconds.
 */
async function packagedChromium(): Promise<string | undefined> {
  let module: typeof import('@sparticuz/chromium');
  try {
    module = await import('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  return module.default.executablePath();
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
  if (packaged && lookup.isExecutable(packaged)) return { path: packaged, source: 'npm package' };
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
  const { path } = await chromiumExecutable();
  return chromium.launch({ executablePath: path, args: chromiumArgs, headless: true });
}
