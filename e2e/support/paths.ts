import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const appDir = resolve(repoRoot, 'app');
export const distDir = resolve(appDir, 'dist');
export const serviceDir = resolve(repoRoot, 'service');
export const artifactsDir = resolve(repoRoot, 'e2e/artifacts');

/** Where the client reads its settings at run time, relative to the served root. */
export const envAssetPath = 'assets/env/.env_production';
