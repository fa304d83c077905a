/*
 * Checks how loadSettings turns environment variables into settings: development defaults,
 * stricter production rules and refused values. Each test hands over its own variables as an
 * object, so the process environment stays untouched. Refusals are matched on part of the error
 * message.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultCorsOrigins, loadSettings } from '../src/settings.js';
import { productionEnv } from './helpers.js';

describe('settings', () => {
  it('gives development defaults and generates one lasting token secret under the data folder', () => {
    // A new folder for each run, so no secret from an earlier run can be found in it.
    const dataDir = mkdtempSync(join(tmpdir(), 'quilloril-'));
    const settings = loadSettings({ DATA_DIR: dataDir });
    expect(settings).toMatchObject({
      environment: 'development',
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: join(dataDir, 'quilloril.sqlite'),
      cors: { origins: defaultCorsOrigins, allowLoopback: true },
    });
    expect(settings.auth.jwtSecret).toBe(readFileSync(join(dataDir, 'jwt-secret'), 'utf8'));
    // The second load has to read the stored secret; a new one at each start would make tokens
    // signed before a restart invalid.
    expect(loadSettings({ DATA_DIR: dataDir }).auth.jwtSecret).toBe(settings.auth.jwtSecret);
  });

  it('requires a token secret in production and closes the loopback door', () => {
    const { JWT_SECRET: _, ...withoutSecret } = productionEnv;
    expect(() => loadSettings(withoutSecret)).toThrow('JWT_SECRET must be set when NODE_ENV=production');
    expect(() => loadSettings({ ...productionEnv, JWT_SECRET: 'short' })).toThrow('at least 32 characters');
    const settings = loadSettings({ ...productionEnv, CORS_ORIGINS: 'https://app.example' });
    expect(settings.host).toBe('0.0.0.0');
    expect(settings.cors).toEqual({
      origins: [...defaultCorsOrigins, 'https://app.example'],
      allowLoopback: false,
    });
  });

  // The match is exact, case included, so a misspelt production cannot quietly start with
  // development defaults.
  it.each(['prod', 'Production', 'staging', 'dev'])('refuses to start with NODE_ENV=%s', (value) => {
    expect(() => loadSettings({ NODE_ENV: value })).toThrow(
      `NODE_ENV must be development, test or production, got "${value}"`,
    );
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['2', { hops: 2 }],
    ['10.0.0.1', { proxies: ['10.0.0.1'] }],
    ['10.0.0.0/8, fd00::/8, loopback', { proxies: ['10.0.0.0/8', 'fd00::/8', 'loopback'] }],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    // For undefined the variable is left out altogether instead of being set to undefined.
    expect(loadSettings({ NODE_ENV: 'test', ...(value ? { TRUST_PROXY: value } : {}) }).trustProxy).toEqual(
      expected,
    );
  });

  // An IPv4 prefix ends at 32 bits, so /33 is no range; a host name and a second slash are refused
  // as well.
  it.each(['true', '10.0.0.0/33', 'balancer.internal', '10.0.0.1/8/2'])('refuses TRUST_PROXY=%s', (value) => {
    expect(() => loadSettings({ NODE_ENV: 'test', TRUST_PROXY: value })).toThrow('TRUST_PROXY');
  });

  it.each([
    ['PORT', 'eighty'],
    ['OTP_MAX_ATTEMPTS', '2.5'],
    ['CORS_ALLOW_LOOPBACK', 'maybe'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ NODE_ENV: 'test', [name]: value })).toThrow(name);
  });
});
