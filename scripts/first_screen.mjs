// What the first screen of a client build loads: index.html's scripts and styles plus the static
// import graph of its modules (lazily imported chunks excluded), measured raw and gzipped.
// Shared by `npm run size` and `npm run bench`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * @typedef {{ name: string, raw: number, gzip: number, text: string }} FileSize
 * @typedef {{ files: FileSize[], raw: number, gzip: number, js: number, css: number }} FirstScreen
 */

/**
 * @param {string} distDir a client build folder holding index.html
 * @returns {FirstScreen}
 */
export function measureFirstScreen(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...firstScreenFiles(distDir, html)].sort().map((file) => measure(distDir, file));
  return {
    files,
    raw: sum(files, 'raw'),
    gzip: sum(files, 'gzip'),
    js: files.filter((file) => /\.m?js$/.test(file.name)).length,
    css: files.filter((file) => file.name.endsWith('.css')).length,
  };
}

/**
 * @param {string} distDir
 * @returns {FileSize[]} every file of the build
 */
export function measureBuild(distDir) {
  return listFiles(distDir).map((file) => measure(distDir, file));
}

/**
 * The files index.html loads itself, then everything its modules import statically, transitively.
 * @param {string} distDir
 * @param {string} page
 */
function firstScreenFiles(distDir, page) {
  /** @type {Set<string>} */
  const files = new Set();
  /** @type {string[]} */
  const modules = [];
  for (const tag of page.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attributes = tag[0];
    const url = /\b(?:src|href)\s*=\s*["']([^"']+)["']/i.exec(attributes)?.[1];
    if (!url || /^(https?:)?\/\//i.test(url)) continue;
    const isScript = tag[1].toLowerCase() === 'script';
    const rel = /\brel\s*=\s*["']([^"']+)["']/i.exec(attributes)?.[1]?.toLowerCase();
    // a stylesheet may be fetched as a preload and applied once in: the first screen's all the same
    const style = rel === 'preload' && /\bas\s*=\s*["']style["']/i.test(attributes);
    if (!isScript && !style && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const file = join(distDir, url.replace(/^\//, '').split(/[?#]/)[0]);
    if (!existsSync(file)) continue;
    files.add(file);
    if (isScript || rel === 'modulepreload') modules.push(file);
  }
  for (let module = modules.pop(); module !== undefined; module = modules.pop()) {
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
 * @param {string} source
 */
function staticImports(source) {
  const pattern =
    /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']((?:\.{1,2})?\/[^"']+)["']/g;
  return [...source.matchAll(pattern)].map((match) => match[1]);
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * @param {string} distDir
 * @param {string} file
 * @returns {FileSize}
 */
function measure(distDir, file) {
  const bytes = readFileSync(file);
  return {
    name: relative(distDir, file),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    text: /\.(m?js|css)$/.test(file) ? bytes.toString('utf8') : '',
  };
}

/**
 * @param {FileSize[]} list
 * @param {'raw' | 'gzip'} key
 */
export function sum(list, key) {
  return list.reduce((total, row) => total + row[key], 0);
}
