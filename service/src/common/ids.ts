import { randomBytes } from 'node:crypto';

let lastMs = 0;
let lastTail: Buffer = Buffer.alloc(10);

/**
 * A time-ordered UUID (version 7). Ids made by one process sort in the order they were made,
 * so "newest first" can order by id even when two rows share a millisecond.
 */
export function newId(now = Date.now()): string {
  let tail: Buffer;
  if (now <= lastMs) {
    now = lastMs;
    tail = Buffer.from(lastTail);
    for (let i = tail.length - 1; i >= 0; i--) {
      tail[i] = (tail[i] + 1) & 0xff;
      if (tail[i] !== 0) break;
    }
  } else {
    tail = randomBytes(10);
    tail[0] &= 0x7f; // room to count up within one millisecond
  }
  lastMs = now;
  lastTail = tail;
  const bytes = Buffer.alloc(16);
  bytes.writeUIntBE(now, 0, 6);
  tail.copy(bytes, 6);
  bytes[6] = 0x70 | (bytes[6] & 0x0f);
  bytes[8] = 0x80 | (bytes[8] & 0x3f);
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
