/*
 * Exercises the first-screen measurement in two ways: in-process through measureFirstScreen, and
 * end to end by running size.mjs as a child process. Each test has build write a small made-up
 * client build to a temporary folder, then passes that folder to the measurement or to runSize,
 * which reduces the child's outcome to an exit code and its text. The folders collect in one
 * shared list that the afterEach hook clears.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { measureFirstScreen } from './first_screen.mjs';

const sizeScript = join(import.meta.dirname, 'size.mjs');
const folders = [];

/** A build folder holding these files (paths relative to it). */
function build(files) {
  const dir = mkdtempSync(join(tmpdir(), 'quilloril-size-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' after the name gives its parent, so 'assets/main.js' creates assets; recursive
    // also accepts a folder that already exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * size.mjs works as soon as it loads and may call process.exit, so it gets a Node process of its
 * own instead of an import.
 */
function runSize(dir) {
  try {
    return {
      code: 0,
      output: execFileSync(process.execPath, [sizeScript, dir], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    };
  } catch (error) {
    // A non-zero exit makes execFileSync throw; the verdict is on stdout and the over-budget
    // advice on stderr, so both are joined.
    return { code: error.status, output: `${error.stdout}${error.stderr}` };
  }
}

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed again after the
  // next test.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the first screen of a build', () => {
  it('follows static imports and re-exports, and leaves out lazy chunks and other origins', () => {
    const dir = build({
      'index.html': [
        '<script type="module" crossorigin src="/assets/main.js"></script>',
        '<link rel="modulepreload" href="/assets/vendor.js">',
        '<link rel="stylesheet" href="/assets/main.css">',
        `<link rel="preload" as="style" href="/assets/late.css" onload="this.rel='stylesheet'">`,
        '<link rel="preload" as="image" href="/assets/logo.avif">',
        '<link rel="icon" href="/favicon.svg">',
        '<script src="https://cdn.example.com/x.js"></script>',
      ].join('\n'),
      'assets/main.js': 'import{a}from"./a.js";import"./side.js";const l=()=>import("./lazy.js");',
      'assets/a.js': 'export{b}from"./b.js";export const a=1;',
      'assets/b.js': 'export const b=import("./lazy_too.js");',
      'assets/side.js': 'import"/assets/shared.css";',
      'assets/shared.css': 'a{}',
      'assets/vendor.js': 'export const v=1;',
      'assets/main.css': 'b{}',
      'assets/late.css': 'c{}',
      'assets/logo.avif': 'x',
      'assets/lazy.js': 'import"./lazy_dep.js";',
      'assets/lazy_dep.js': '',
      'assets/lazy_too.js': '',
      'favicon.svg': '<svg/>',
    });
    const firstScreen = measureFirstScreen(dir);
    expect(firstScreen.files.map((file) => file.name)).toEqual([
      'assets/a.js',
      'assets/b.js',
      'assets/late.css',
      'assets/main.css',
      'assets/main.js',
      'assets/shared.css',
      'assets/side.js',
      'assets/vendor.js',
    ]);
    expect([firstScreen.js, firstScreen.css]).toEqual([5, 3]);
  });

  // Base64 adds a third and gzip takes roughly that back: 10,000 bytes measure near 10 KB, while
  // 125 * 1024 land just above the 120 KB limit.
  it.each([
    { name: 'within', bytes: 10_000, code: 0, verdict: 'budget 120.0 KB in at most 6 files: OK' },
    { name: 'over', bytes: 125 * 1024, code: 1, verdict: 'budget 120.0 KB in at most 6 files: OVER' },
  ])('`size` exits $code when the first screen is $name its budget', ({ bytes, code, verdict }) => {
    // random bytes do not compress, so the gzip size is about the raw size
    const dir = build({
      'index.html': '<script type="module" src="/assets/main.js"></script>',
      'assets/main.js': `const x="${randomBytes(bytes).toString('base64')}";`,
    });
    const result = runSize(dir);
    expect(result.code).toBe(code);
    expect(result.output).toContain(verdict);
    expect(result.output).toMatch(/first screen: 1 files \(1 JS, 0 CSS\)/);
  });

  // These modules are tiny, so the file count alone decides: 6 is still allowed, 7 is not.
  it.each([
    { files: 6, code: 0 },
    { files: 7, code: 1 },
  ])('`size` exits $code when the first screen loads $files small files', ({ files, code }) => {
    // main.js is itself one of the counted files, hence one part fewer.
    const names = Array.from({ length: files - 1 }, (_, i) => `part${i}.js`);
    const dir = build({
      'index.html': '<script type="module" src="/assets/main.js"></script>',
      'assets/main.js': names.map((name) => `import "./${name}";`).join('\n'),
      ...Object.fromEntries(names.map((name) => [`assets/${name}`, 'export {};'])),
    });
    const result = runSize(dir);
    expect(result.code).toBe(code);
    expect(result.output).toMatch(new RegExp(`first screen: ${files} files`));
  });
});
