// The deployment settings: key=value lines of the env asset, fetched when the app starts so
// that editing the file in a build changes them without rebuilding.

export const envAssetPath = 'assets/env/.env_production';

/** A setting the app cannot run without is missing (or the env asset itself is). */
export class EnvError extends Error {
  override readonly name = 'EnvError';
}

export class Env {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The value of `key`, which must be set and not empty. */
  require(key: string): string {
    const value = this.values.get(key);
    if (value === undefined || value === '') throw new EnvError(`${key} is not set in ${envAssetPath}`);
    return value;
  }
}

/** Lines "KEY=value"; blank lines and "#" comments are skipped, one pair of quotes is dropped. */
export function parseEnv(text: string): Env {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    values.set(key, value);
  }
  return new Env(values);
}

let loaded: Env | undefined;

/** The settings read at start-up. */
export function currentEnv(): Env {
  if (!loaded) throw new EnvError('The env asset has not been loaded');
  return loaded;
}

/** Replaces the current settings (start-up, and tests). */
export function setCurrentEnv(env: Env | undefined): void {
  loaded = env;
}

/** Fetches and parses the env asset; a missing asset or a missing BASE_URL stops here. */
export async function loadEnv(fetchAsset: typeof fetch = fetch): Promise<Env> {
  const url = `${import.meta.env.BASE_URL}${envAssetPath}`;
  const reply = await fetchAsset(url, { cache: 'no-store' });
  // a dev server answers an unknown path with the index page rather than a 404
  if (!reply.ok || (reply.headers.get('content-type') ?? '').includes('text/html')) {
    throw new EnvError(`${envAssetPath} could not be read (${reply.status})`);
  }
  const env = parseEnv(await reply.text());
  const baseUrl = env.require('BASE_URL');
  if (!URL.canParse(baseUrl)) throw new EnvError(`BASE_URL is not an absolute address: ${baseUrl}`);
  loaded = env;
  return env;
}
