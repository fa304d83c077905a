#!/usr/bin/env node
// Checks the README's two settings tables against what the code reads: every variable of
// service/src/settings.ts and every key of the client's env asset has a row, no row names one that is
// gone, and a plain default (a number, or the env asset's value) is the one the row shows.
// Exits 1 with the differences. The Meaning column is the README's own.
//   node scripts/settings_tables.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * @typedef {{ name: string, fallback?: string }} Setting
 * @typedef {{ names: string[], fallback: string }} TableRow
 */

/**
 * Variables read by the service's settings: `int(env, 'NAME', 600)`, `num(…)`, `bool(…)` and `env.NAME`.
 * A default is kept when it is a plain number (or a product of numbers, such as 7 * 24 * 3600).
 * @param {string} source
 * @returns {Setting[]}
 */
export function serviceSettings(source) {
  /** @type {Map<string, Setting>} */
  const found = new Map();
  for (const match of source.matchAll(
    /\b(?:int|num|bool)\(\s*env,\s*'([A-Z][A-Z0-9_]*)',\s*([^)]+?)\s*\)/g,
  )) {
    const fallback = /^\d+(?:\.\d+)?(?:\s*\*\s*\d+)*$/.test(match[2])
      ? String(match[2].split('*').reduce((product, factor) => product * Number(factor), 1))
      : undefined;
    found.set(match[1], { name: match[1], fallback });
  }
  for (const match of source.matchAll(/\benv\.([A-Z][A-Z0-9_]*)\b/g)) {
    if (!found.has(match[1])) found.set(match[1], { name: match[1] });
  }
  return [...found.values()];
}

/**
 * Keys of the env asset, set (`KEY=value`) or shown commented out (`# KEY=`); the value of a set one.
 * @param {string} text
 * @returns {Setting[]}
 */
export function clientSettings(text) {
  /** @type {Setting[]} */
  const found = [];
  for (const line of text.split(/\r?\n/)) {
    const set = /^\s*([A-Z][A-Z0-9_]*)\s*=(.*)$/.exec(line);
    if (set) {
      found.push({ name: set[1], fallback: set[2].trim() });
      continue;
    }
    const shown = /^\s*#\s*([A-Z][A-Z0-9_]*)\s*=\s*$/.exec(line);
    if (shown) found.push({ name: shown[1] });
  }
  return found;
}

/**
 * The rows of the README table between `<!-- settings:<name> … -->` and `<!-- /settings:<name> -->`.
 * @param {string} readme
 * @param {string} name
 * @returns {TableRow[] | undefined}
 */
export function tableRows(readme, name) {
  const table = new RegExp(`<!-- settings:${name}\\b[^>]*-->([\\s\\S]*?)<!-- /settings:${name} -->`).exec(
    readme,
  );
  if (!table) return undefined;
  return table[1]
    .split('\n')
    .filter((line) => /^\|\s*`/.test(line))
    .map((line) => {
      const [first, fallback] = line.split('|').slice(1, 3);
      return {
        names: [...first.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map((m) => m[1]),
        fallback: fallback.trim(),
      };
    });
}

/**
 * What differs between a table and the settings; empty when they agree.
 * @param {string} title
 * @param {TableRow[] | undefined} rows
 * @param {Setting[]} settings
 * @returns {string[]}
 */
export function differences(title, rows, settings) {
  if (!rows) return [`${title}: the README has no such table (its markers are missing)`];
  const problems = [];
  const documented = new Map(rows.flatMap((row) => row.names.map((name) => [name, row])));
  for (const setting of settings) {
    const row = documented.get(setting.name);
    if (!row) {
      problems.push(`${title}: \`${setting.name}\` is read by the code but has no row`);
    } else if (setting.fallback !== undefined && !showsDefault(row.fallback, setting.fallback)) {
      problems.push(
        `${title}: \`${setting.name}\` defaults to ${setting.fallback || '(empty)'}, the row says ${row.fallback}`,
      );
    }
  }
  const read = new Set(settings.map((setting) => setting.name));
  for (const name of documented.keys()) {
    if (!read.has(name))
      problems.push(`${title}: the row of \`${name}\` names a setting the code no longer reads`);
  }
  return problems;
}

/**
 * @param {string} cell
 * @param {string} fallback
 */
function showsDefault(cell, fallback) {
  if (fallback === '') return /^(empty|unset)\b/.test(cell);
  return cell.startsWith(`\`${fallback}\``);
}

/** @param {string} root */
export function checkRepository(root) {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  return [
    ...differences(
      'client settings',
      tableRows(readme, 'client'),
      clientSettings(readFileSync(join(root, 'app/public/assets/env/.env_production'), 'utf8')),
    ),
    ...differences(
      'service settings',
      tableRows(readme, 'service'),
      serviceSettings(readFileSync(join(root, 'service/src/settings.ts'), 'utf8')),
    ),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkRepository(join(import.meta.dirname, '..'));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    console.error('Update the settings tables in README.md.');
    process.exit(1);
  }
  console.log('README settings tables match the code.');
}
