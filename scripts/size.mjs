#!/usr/bin/env node
// Prints the gzip size and file count of what the first screen loads, and of the whole build, and
// exits 1 when the first screen is over its budget (size or file count). Run after a build:
// `npm run size` builds first.
//   node scripts/size.mjs [distDir]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { measureBuild, measureFirstScreen, sum } from './first_screen.mjs';

const distDir = resolve(process.argv[2] ?? join(import.meta.dirname, '../app/dist'));
const budgetKb = 120;
// each file more is a request the first paint may wait on
const maxFiles = 6;
// Strings only the wallet-connection library carries; finding one means it was bundled eagerly.
const walletLibraryMarkers = [/api\.web3modal\.org/, /pulse\.walletconnect\.org/];

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`${distDir}/index.html is missing: run \`npm run build\` first (or use \`npm run size\`).`);
  process.exit(1);
}

const firstScreen = measureFirstScreen(distDir);
const overSize = firstScreen.gzip / 1024 > budgetKb;
const overFiles = firstScreen.files.length > maxFiles;
const overBudget = overSize || overFiles;

console.log('Sizes in KB of 1024 bytes; gzip at level 9.');
console.log('First screen (index.html scripts and styles, with their static imports):');
for (const row of firstScreen.files) {
  console.log(`  ${row.name.padEnd(48)} ${kb(row.raw).padStart(10)} raw ${kb(row.gzip).padStart(10)} gzip`);
}
console.log(
  `  ${'total'.padEnd(48)} ${kb(firstScreen.raw).padStart(10)} raw ${kb(firstScreen.gzip).padStart(10)} gzip`,
);
console.log(
  `first screen: ${firstScreen.files.length} files (${firstScreen.js} JS, ${firstScreen.css} CSS), ` +
    `${kb(firstScreen.gzip)} gzip`,
);
console.log(`budget ${budgetKb.toFixed(1)} KB in at most ${maxFiles} files: ${overBudget ? 'OVER' : 'OK'}`);

const walletChunks = firstScreen.files.filter((row) =>
  walletLibraryMarkers.some((marker) => marker.test(row.text)),
);
console.log(
  `wallet-connection library (@reown/appkit) in the first screen: ${
    walletChunks.length === 0 ? 'absent' : `PRESENT in ${walletChunks.map((row) => row.name).join(', ')}`
  }`,
);

const everything = measureBuild(distDir);
const code = everything.filter((row) => /\.(m?js|css)$/.test(row.name));
console.log('');
console.log('Whole build:');
console.log(
  `  JS + CSS   ${String(code.length).padStart(4)} files ${kb(sum(code, 'raw')).padStart(10)} raw ${kb(sum(code, 'gzip')).padStart(10)} gzip`,
);
console.log(
  `  all files  ${String(everything.length).padStart(4)} files ${kb(sum(everything, 'raw')).padStart(10)} raw ${kb(sum(everything, 'gzip')).padStart(10)} gzip`,
);

if (overSize) {
  console.error(
    `The first screen loads ${kb(firstScreen.gzip)} gzip, over its budget of ${budgetKb} KB: ` +
      'load the new code lazily (when its screen or tab first shows).',
  );
}
if (overFiles) {
  console.error(
    `The first screen loads ${firstScreen.files.length} files, more than ${maxFiles}: ` +
      'keep what it imports in the start-up chunks (app/vite.config.ts, `codeSplitting`).',
  );
}
if (overBudget) process.exit(1);

/** @param {number} bytes */
function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
