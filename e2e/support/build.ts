/*
 * Rebuilds the client only when needed: ensureBuild compares the built index.html with the newest
 * change among the build inputs, and runs Vite synchronously when the build is missing or older.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appDir, distDir, repoRoot } from './paths';

/** Everything a client build is made from; a build older than any of these is stale. */
const buildInputs = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((name) =>
  resolve(appDir, name),
);

/**
 * A missing path counts as 0, so it never makes a build stale. A folder's own time counts beside
 * its entries', because deleting a file changes only the folder.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function isBuildFresh(): boolean {
  const builtIndex = resolve(distDir, 'index.html');
  if (!existsSync(builtIndex)) return false;
  const builtAt = statSync(builtIndex).mtimeMs;
  return buildInputs.every((input) => newestMtime(input) <= builtAt);
}

/** Builds app/dist unless an up-to-date build is already there; CI always builds afresh. */
export function ensureBuild(): void {
  if (process.env.CI !== 'true' && isBuildFresh()) return;
  const vite = resolve(repoRoot, 'node_modules/vite/bin/vite.js');
  const started = Date.now();
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // The status is null when the process was killed by a signal or never started, so those cases
  // fail here as well.
  if (result.status !== 0) {
    // Stack frame lines are dropped to keep the build's own message readable.
    const log = `${result.stdout}\n${result.stderr}`.replace(/^\s+at .*\n/gm, '');
    throw new Error(`client build failed (exit ${result.status}):\n${log}`);
  }
  console.log(`client built into app/dist in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
