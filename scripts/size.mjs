#!/usr/bin/env node
// Prints the gzip size of what the first screen loads (index.html's scripts and styles plus the
// static import graph of its modules; lazily imported chunks excluded) and of the whole build.
// Run after a build: `npm run size` builds first.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const distDir = resolve(process.argv[2] ?? join(import.meta.dirname, '../app/dist'));
const budgetKb = 150;
// Strings only the wallet-connection library carries; finding one means it was bundled eagerly.
const walletLibraryMarkers = [/api\.web3modal\.org/, /pulse\.walletconnect\.org/];

if (!existsSync(join(distDir, 'index.html'))) {
  console.error('app/dist/index.html is missing: run `npm run build` first (or use `npm run size`).');
  process.exit(1);
}

const html = readFileSync(join(distDir, 'index.html'), 'utf8');
const firstScreen = firstScreenFiles(html);
const rows = [...firstScreen].sort().map((file) => measure(file));
const firstScreenGzip = sum(rows, 'gzip');

console.log('Sizes in KB of 1024 bytes; gzip at level 9.');
console.log('First screen (index.html scripts and styles, with their static imports):');
for (const row of rows) {
  console.log(`  ${row.name.padEnd(48)} ${kb(row.raw).padStart(10)} raw ${kb(row.gzip).padStart(10)} gzip`);
}
console.log(
  `  ${'total'.padEnd(48)} ${kb(sum(rows, 'raw')).padStart(10)} raw ${kb(firstScreenGzip).padStart(10)} gzip`,
);
console.log(`budget ${budgetKb.toFixed(1)} KB: ${firstScreenGzip / 1024 <= budgetKb ? 'OK' : 'OVER'}`);

const walletChunks = rows.filter((row) => walletLibraryMarkers.some((marker) => marker.test(row.text)));
console.log(
  `wallet-connection library (@reown/appkit) in the first screen: ${
    walletChunks.length === 0 ? 'absent' : `PRESENT in ${walletChunks.map((row) => row.name).join(', ')}`
  }`,
);

const everything = listFiles(distDir).map((file) => measure(file));
const code = everything.filter((row) => /\.(m?js|css)$/.test(row.name));
console.log('');
console.log('Whole build:');
console.log(
  `  JS + CSS   ${String(code.length).padStart(4)} files ${kb(sum(code, 'raw')).padStart(10)} raw ${kb(sum(code, 'gzip')).padStart(10)} gzip`,
);
console.log(
  `  all files  ${String(everything.length).padStart(4)} files ${kb(sum(everything, 'raw')).padStart(10)} raw ${kb(sum(everything, 'gzip')).padStart(10)} gzip`,
);

/** The files index.html loads itself, then everything its modules import statically, transitively. */
function firstScreenFiles(page) {
  const files = new Set();
  const modules = [];
  for (const tag of page.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attributes = tag[0];
    const url = /\b(?:src|href)\s*=\s*["']([^"']+)["']/i.exec(attributes)?.[1];
    if (!url || /^(https?:)?\/\//i.test(url)) continue;
    const isScript = tag[1].toLowerCase() === 'script';
    const rel = /\brel\s*=\s*["']([^"']+)["']/i.exec(attributes)?.[1]?.toLowerCase();
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const file = join(distDir, url.replace(/^\//, '').split(/[?#]/)[0]);
    if (!existsSync(file)) continue;
    files.add(file);
    if (isScript || rel === 'modulepreload') modules.push(file);
  }
  while (modules.length > 0) {
    const module = modules.pop();
    for (const specifier of staticImports(readFileSync(module, 'utf8'))) {
      const target = specifier.startsWith('/')
        ? join(distDir, specifier)
        : resolve(dirname(module), specifier);
      if (existsSync(target) && !files.has(target)) {
        files.add(target);
        if (/\.m?js$/.test(target)) modules.push(target);
      }
    }
  }
  return files;
}

/**
 * Relative specifiers of `import … from "x"`, `import "x"` and `export … from "x"` in built code.
 * `import("x")` does not match: a dynamic import loads later, not with the first screen.
 */
function staticImports(source) {
  const pattern =
    /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']((?:\.{1,2})?\/[^"']+)["']/g;
  return [...source.matchAll(pattern)].map((match) => match[1]);
}

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function measure(file) {
  const bytes = readFileSync(file);
  return {
    name: relative(distDir, file),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    text: /\.(m?js|css)$/.test(file) ? bytes.toString('utf8') : '',
  };
}

function sum(list, key) {
  return list.reduce((total, row) => total + row[key], 0);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
