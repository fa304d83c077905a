import { pbkdf2 } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/features/auth/password_hasher.js';

describe('password hashing', () => {
  it('checks a password against its own hash only', async () => {
    const hash = await hashPassword('Secret#123', 1024);
    expect(hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(await verifyPassword('Secret#123', hash)).toBe(true);
    expect(await verifyPassword('Secret#124', hash)).toBe(false);
    expect(await verifyPassword('Secret#123', 'bcrypt$whatever')).toBe(false);
  });

  it('leaves libuv’s thread pool to everything else (token checks, files) while many hashes run', async () => {
    const order: string[] = [];
    const hashes = Array.from({ length: 24 }, () =>
      hashPassword('Secret#123', 16384).then(() => order.push('hash')),
    );
    // pbkdf2 waits in libuv's queue like the HMAC of a token check does.
    const other = new Promise<void>((resolve, reject) =>
      pbkdf2('x', 'salt', 1, 32, 'sha256', (error) => (error ? reject(error) : resolve())),
    ).then(() => order.push('other'));
    await Promise.all([...hashes, other]);
    // Sharing libuv's four threads, it would wait for twenty of the hashes; a loaded machine may
    // still let a hash or two finish first.
    expect(order.indexOf('other')).toBeLessThan(8);
  });
});
