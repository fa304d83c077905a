import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { HttpError } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';

const keyLength = 64;
const blockSize = 8;
const parallelism = 1;
// Past this many waiting hashes a sign-in is turned away rather than queued for minutes.
const maxQueue = 2000;

export const hashingBusyText = text('auth.hashingBusy');

let threads = Math.max(1, availableParallelism() - 1);
let pool: Piscina | undefined;

/** How many threads hash; takes effect when the pool starts (on first use). */
export function setHashThreads(count: number): void {
  if (pool && count !== threads) {
    void pool.close();
    pool = undefined;
  }
  threads = Math.max(1, count);
}

function hashPool(): Piscina {
  pool ??= new Piscina({
    filename: new URL('./password_worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads: threads,
    maxQueue,
    idleTimeout: 30_000,
  });
  return pool;
}

async function derive(password: string, salt: Buffer, cost: { N: number; r: number; p: number }) {
  const task = { password: password.normalize('NFC'), salt: salt.toString('base64url'), keyLength, ...cost };
  try {
    return Buffer.from((await hashPool().run(task)) as string, 'base64url');
  } catch (error) {
    if (error instanceof Error && /queue is at limit/i.test(error.message)) {
      throw new HttpError(503, hashingBusyText);
    }
    throw error;
  }
}

/** "scrypt$N$r$p$salt$hash": the cost travels with the hash, so it can be raised later. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: cost, r: blockSize, p: parallelism });
  return ['scrypt', cost, blockSize, parallelism, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
