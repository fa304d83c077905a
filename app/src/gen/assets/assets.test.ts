/*
 * Keeps three things in step: the Assets table, the files under public, and the asset paths
 * written in the client's sources. The table is flattened into labelled entries that are each
 * checked against the disk, while the sources are scanned as text for quoted paths. A last link is
 * the generator script, run in check mode against the same folders.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { AssetFile } from './asset_types';
import { Assets } from './assets';

const appDir = join(__dirname, '..', '..', '..');
const publicDir = join(appDir, 'public');

/**
 * Walks the folder depth first and returns full paths of .ts, .tsx and .css files, without the
 * tests.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests may name missing files on purpose, to exercise fallbacks.
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every quoted "assets/…" text in the client's sources, with the file it appears in. */
function referencedPaths(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const file of sourceFiles(join(appDir, 'src'))) {
    // The closing quote must be the same as the opening one, and the path must start right after
    // it, so '/assets/x.svg' with a leading slash is not matched.
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])(assets\/[^'"`\n]*)\1/g)) {
      // A template with a placeholder names no single file, so it cannot be looked up on disk.
      const path = match[2];
      if (!path.includes('${')) found.push([path, file.slice(appDir.length + 1)]);
    }
  }
  return found;
}

/**
 * Flattens group and member into one label, such as "icons.icExchange", which then becomes the
 * test's name.
 */
const accessors: Array<[string, AssetFile]> = Object.entries(Assets).flatMap(([group, members]) =>
  Object.entries(members as Record<string, AssetFile>).map(([name, asset]): [string, AssetFile] => [
    `${group}.${name}`,
    asset,
  ]),
);

describe('Assets', () => {
  it.each(accessors)('%s names a shipped file of its kind', (_, asset) => {
    // The path is passed as the message, so a failure names the file that is absent.
    expect(existsSync(join(publicDir, asset.path)), asset.path).toBe(true);
    expect(extname(asset.path).slice(1)).toBe(asset.kind);
    expect(asset.width).toBeGreaterThan(0);
    expect(asset.height).toBeGreaterThan(0);
  });

  it('keeps the file whose name holds a space', () => {
    expect(Assets.icons.icExchange.path).toBe('assets/icons/ic_ exchange.svg');
  });

  it('matches the folders it is generated from', () => {
    // execFileSync throws when the script exits with a non-zero code, so not throwing means the
    // check passed.
    expect(() =>
      execFileSync(process.execPath, [join(appDir, 'scripts', 'gen_assets.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('covers every asset path the sources mention', () => {
    // Comparing the whole list with an empty one makes a failure print each path along with the
    // file that mentions it.
    const missing = referencedPaths().filter(([path]) => !existsSync(join(publicDir, path)));
    expect(missing).toEqual([]);
  });
});
