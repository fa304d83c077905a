import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { repoRoot } from './paths';

export interface PackagedChromium {
  path: string;
  /** What the browser process needs on top of ours. */
  env: Record<string, string>;
}

const packageName = '@sparticuz/chromium';

/**
 * The Chromium that @sparticuz/chromium ships, or undefined when that package is not installed.
 * Its executablePath() unpacks the binary, its fonts and its GL libraries into the temp folder once and
 * answers from there afterwards. The binary also needs NSS, which a bare machine may lack: the package
 * carries a matching set, which it only unpacks on its home platform, so we unpack it ourselves (into
 * node_modules/.cache, not the shared temp folder) and put it on the browser's library path.
 */
export async function packagedChromium(): Promise<PackagedChromium | undefined> {
  let entry: string;
  try {
    entry = createRequire(import.meta.url).resolve(packageName);
  } catch {
    return undefined;
  }
  const { default: chromium } = await import('@sparticuz/chromium');
  const path = await chromium.executablePath();
  const libraries = unpackLibraries(packageDir(entry));
  const fontConfig = join(tmpdir(), 'fonts');
  return {
    path,
    env: {
      LD_LIBRARY_PATH: [libraries, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      ...(existsSync(join(fontConfig, 'fonts.conf')) ? { FONTCONFIG_PATH: fontConfig } : {}),
    },
  };
}

/** The package's folder, from its entry point (build/cjs/index.cjs, under a package.json of its own). */
function packageDir(entry: string): string {
  for (let dir = dirname(entry); dirname(dir) !== dir; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).name === packageName) return dir;
  }
  throw new Error(`${packageName} is installed without its package.json`);
}

/**
 * Unpacks the package's library set once per package version; a half-finished unpack is never taken
 * for a whole one.
 */
function unpackLibraries(dir: string): string {
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string };
  const target = join(repoRoot, 'node_modules', '.cache', `chromium-libs-${version}`);
  if (existsSync(target)) return target;
  mkdirSync(dirname(target), { recursive: true });
  const scratch = mkdtempSync(`${target}-`);
  try {
    for (const file of readTar(brotliDecompressSync(readFileSync(join(dir, 'bin', 'al2023.tar.br'))))) {
      writeFileSync(join(scratch, file.name), file.body, { mode: 0o755 });
    }
    renameSync(scratch, target);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    // another process finished the same unpack first
    if (existsSync(target)) return target;
    throw error;
  }
  return target;
}

const blockSize = 512;

/**
 * The regular files of a ustar archive, each by its base name alone, so that no entry can write
 * outside the folder it is unpacked into.
 */
export function readTar(archive: Buffer): Array<{ name: string; body: Buffer }> {
  const files: Array<{ name: string; body: Buffer }> = [];
  for (let offset = 0; offset + blockSize <= archive.length; ) {
    const header = archive.subarray(offset, offset + blockSize);
    if (header.every((byte) => byte === 0)) break;
    const field = (start: number, end: number) =>
      header.subarray(start, end).toString('utf8').replace(/\0.*$/s, '').trim();
    const size = Number.parseInt(field(124, 136) || '0', 8);
    if (!Number.isFinite(size) || size < 0) throw new Error(`bad tar entry size at byte ${offset}`);
    const type = field(156, 157);
    const name = basename(field(0, 100));
    const bodyStart = offset + blockSize;
    if ((type === '' || type === '0') && name && name !== '.' && name !== '..') {
      files.push({ name, body: archive.subarray(bodyStart, bodyStart + size) });
    }
    offset = bodyStart + Math.ceil(size / blockSize) * blockSize;
  }
  return files;
}
