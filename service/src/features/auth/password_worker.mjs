// Runs in the hashing pool's worker threads: scrypt here blocks only this thread, never the
// event loop or libuv's pool that the signed-in reads and token checks need.
import { scryptSync } from 'node:crypto';

export default function derive({ password, salt, N, r, p, keyLength }) {
  const key = scryptSync(password, Buffer.from(salt, 'base64url'), keyLength, {
    N,
    r,
    p,
    maxmem: 256 * 1024 * 1024,
  });
  return key.toString('base64url');
}
