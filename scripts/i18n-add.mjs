#!/usr/bin/env node
// Adds or replaces translation keys in both tables at once, keeping them sorted and in step.
// Usage: node scripts/i18n-add.mjs keys.json   where keys.json is {"key": ["English", "Tiếng Việt"], ...}
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', 'app', 'public', 'assets', 'translations');
const additions = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [file, column] of [
  ['en-US.json', 0],
  ['vi-VN.json', 1],
]) {
  const path = join(dir, file);
  const table = JSON.parse(readFileSync(path, 'utf8'));
  for (const [key, texts] of Object.entries(additions)) {
    if (!Array.isArray(texts) || typeof texts[column] !== 'string') throw new Error(`bad entry for ${key}`);
    table[key] = texts[column];
  }
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((k) => [k, table[k]]),
  );
  writeFileSync(`${path}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${path}.tmp`, path);
}
console.log(`added ${Object.keys(additions).length} keys`);
