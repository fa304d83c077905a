/*
 * Checks the line format parseEnv accepts, and that loadEnv rejects with EnvError on replies the
 * app cannot start from.
 */
import { describe, expect, it } from 'vitest';
import { EnvError, loadEnv, parseEnv } from './env';

const asset =
  (status: number, text: string, type = 'text/plain') =>
  async () =>
    new Response(text, { status, headers: { 'content-type': type } });

describe('the env asset', () => {
  it('reads key=value lines, skipping blanks and comments and dropping one pair of quotes', () => {
    // The value begins after the first "=", so the address keeps its own "?a=b", and the "\r\n"
    // ending leaves no stray character on it.
    const env = parseEnv(
      '# settings\n\nBASE_URL = https://api.example.com/v1?a=b\r\nNAME="Quill oril"\nEMPTY=\n',
    );
    expect(env.get('BASE_URL')).toBe('https://api.example.com/v1?a=b');
    expect(env.get('NAME')).toBe('Quill oril');
    expect(env.get('EMPTY')).toBe('');
    expect(() => env.require('EMPTY')).toThrow(EnvError);
  });

  // The index page arrives with status 200, so only its content type gives it away.
  it.each<[string, () => Promise<Response>]>([
    ['the asset is missing', asset(404, 'Not found')],
    ['a dev server answers with its index page', asset(200, '<!doctype html>', 'text/html')],
    ['BASE_URL is absent', asset(200, '# PUSH_API_KEY=\nOTHER=1\n')],
    ['BASE_URL is empty', asset(200, 'BASE_URL=\n')],
    ['BASE_URL is not an absolute address', asset(200, 'BASE_URL=/api\n')],
  ])('stops when %s', async (_case, fetchAsset) => {
    await expect(loadEnv(fetchAsset as typeof fetch)).rejects.toBeInstanceOf(EnvError);
  });
});
