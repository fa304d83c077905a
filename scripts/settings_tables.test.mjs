/*
 * Checks the comparison between README settings tables and the settings that code and env asset
 * declare, using in-memory text only. A matching pair of tables serves as the baseline; each
 * failing case alters one row of it and passes the result through tableRows and differences, next
 * to the settings parsed from the same fixtures. The expected lists are exact, so an extra problem
 * fails a test as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { clientSettings, differences, serviceSettings, tableRows } from './settings_tables.mjs';

/**
 * Covers each way a setting is read: PORT has a plain number, the product 7 * 24 * 3600 becomes
 * 604800, and the Math.max and !production defaults are not plain numbers, so only the presence of
 * their rows is checked. JWT_SECRET is found through env.NAME alone.
 */
const settingsSource = `
  port: int(env, 'PORT', 8080),
  ttl: int(env, 'ACCESS_TOKEN_TTL_SECONDS', 7 * 24 * 3600),
  threads: int(env, 'HASH_THREADS', Math.max(1, cores - 1)),
  loopback: bool(env, 'CORS_ALLOW_LOOPBACK', !production),
  secret: readSecret(env.JWT_SECRET),
`;

/**
 * The first line matches no key pattern, the commented-out key carries no default to compare, and
 * WALLET_ID has an empty one.
 */
const envAsset = ['# comment', 'BASE_URL=http://localhost:8080', '# PUSH_API_KEY=', 'WALLET_ID='].join('\n');

/**
 * The header and dashes need no special care, as tableRows keeps only lines whose first cell opens
 * with a backtick.
 */
function readme(serviceRows, clientRows) {
  return [
    '<!-- settings:client (checked) -->',
    '| Key | Default | Meaning |',
    '| --- | --- | --- |',
    ...clientRows,
    '<!-- /settings:client -->',
    '<!-- settings:service (checked) -->',
    '| Variable | Default | Meaning |',
    ...serviceRows,
    '<!-- /settings:service -->',
  ].join('\n');
}

const goodService = [
  '| `PORT` | `8080` | port |',
  '| `ACCESS_TOKEN_TTL_SECONDS` | `604800` (7 days) | lifetime |',
  '| `HASH_THREADS` | one less than the cores | threads |',
  '| `CORS_ALLOW_LOOPBACK` | `true` (`false` in production) | loopback |',
  '| `JWT_SECRET` | generated | secret |',
];
const goodClient = [
  '| `BASE_URL` | `http://localhost:8080` | address |',
  '| `PUSH_API_KEY` | unset | key |',
  '| `WALLET_ID` | empty (development wallet) | id |',
];

describe('the settings tables', () => {
  it('agree when every setting has a row showing its plain default', () => {
    const text = readme(goodService, goodClient);
    expect(differences('service', tableRows(text, 'service'), serviceSettings(settingsSource))).toEqual([]);
    expect(differences('client', tableRows(text, 'client'), clientSettings(envAsset))).toEqual([]);
  });

  // The last case puts two names in one row: JWT_SECRET still matches, so only OTHER_SECRET is
  // reported.
  it.each([
    {
      name: 'a setting without a row',
      service: goodService.filter((row) => !row.includes('`PORT`')),
      problem: 'service: `PORT` is read by the code but has no row',
    },
    {
      name: 'a row whose default has drifted',
      service: goodService.map((row) => row.replace('`604800`', '`86400`')),
      problem: 'service: `ACCESS_TOKEN_TTL_SECONDS` defaults to 604800, the row says `86400` (7 days)',
    },
    {
      name: 'a row of a setting the code no longer reads',
      service: goodService.map((row) => row.replace('`JWT_SECRET`', '`JWT_SECRET` / `OTHER_SECRET`')),
      problem: 'service: the row of `OTHER_SECRET` names a setting the code no longer reads',
    },
  ])('report $name', ({ service, problem }) => {
    const text = readme(service, goodClient);
    expect(differences('service', tableRows(text, 'service'), serviceSettings(settingsSource))).toEqual([
      problem,
    ]);
  });

  // An empty default demands a cell starting with empty or unset, which is why `abc` is reported.
  it.each([
    {
      name: 'a changed value in the env asset',
      rows: goodClient.map((row) => row.replace('localhost:8080', 'localhost:9090')),
      problem: 'client: `BASE_URL` defaults to http://localhost:8080, the row says `http://localhost:9090`',
    },
    {
      name: 'a key left empty shown with a value',
      rows: goodClient.map((row) => row.replace('empty (development wallet)', '`abc`')),
      problem: 'client: `WALLET_ID` defaults to (empty), the row says `abc`',
    },
  ])('report $name', ({ rows, problem }) => {
    const text = readme(goodService, rows);
    expect(differences('client', tableRows(text, 'client'), clientSettings(envAsset))).toEqual([problem]);
  });

  it('reports a README without the table markers', () => {
    expect(differences('client', tableRows('no tables here', 'client'), [])).toEqual([
      'client: the README has no such table (its markers are missing)',
    ]);
  });
});
