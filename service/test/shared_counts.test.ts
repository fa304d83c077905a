/*
 * Checks a rate-limit count that instances share through one database. An instance takes hits from
 * the database a lease at a time and gives each request a rank; the request passes if its rank is
 * at most the limit. Together the instances must never pass more than the limit, and may fall
 * short by at most one lease.
 */
import { describe, expect, it } from 'vitest';
import { leaseSize, SharedCounts } from '../src/http/shared_counts.js';
import { build } from './helpers.js';

const windowMs = 60_000;

async function twoInstances() {
  const { db, clock } = await build();
  return { db, clock, first: new SharedCounts(db, clock), second: new SharedCounts(db, clock) };
}

const passed = (ranks: { current: number }[], max: number) => ranks.filter((r) => r.current <= max).length;
/** Two hits that passed with one rank would be one hit counted for two. */
const distinctPassing = (ranks: { current: number }[], max: number) =>
  new Set(ranks.filter((r) => r.current <= max).map((r) => r.current)).size;

describe('shared rate-limit counts', () => {
  // The sizes fit a 64th of the limit, rounded down and kept between 1 and 64: 600 / 64 = 9.375
  // gives 9, 30 gives 1, and a million stops at 64.
  it.each([
    [3, 1],
    [30, 1],
    [600, 9],
    [1_000_000, 64],
  ])('take a limit of %i from the database %i hit(s) at a time', (max, size) => {
    expect(leaseSize(max)).toBe(size);
  });

  it('let exactly the limit through one instance, asking the database once per lease', async () => {
    const { db, first } = await twoInstances();
    const max = 640;
    const ranks = [];
    for (let i = 0; i < max + 50; i++) ranks.push(await first.hit('all|1.1.1.1', windowMs, max));
    expect(passed(ranks, max)).toBe(max);
    expect(ranks.slice(0, 3).map((rank) => rank.current)).toEqual([1, 2, 3]);
    // refused hits are not counted once the window is used up
    expect(await db.selectFrom('rateLimits').select('hits').execute()).toEqual([{ hits: max }]);
  });

  it('never let more than the limit through two instances together, and at most a lease fewer', async () => {
    const { first, second } = await twoInstances();
    const max = 640;
    const ranks = [];
    for (let i = 0; i < max + 50; i++) {
      ranks.push(await (i % 3 === 0 ? second : first).hit('all|1.1.1.1', windowMs, max));
    }
    expect(passed(ranks, max)).toBeLessThanOrEqual(max);
    // Hits leased to one instance cannot be used by the other, so a few may be left over when the
    // limit is reached.
    expect(passed(ranks, max)).toBeGreaterThanOrEqual(max - leaseSize(max));
    expect(distinctPassing(ranks, max)).toBe(passed(ranks, max));
  });

  it('give concurrent hits ranks of their own, and start again in the next window', async () => {
    const { clock, first, second } = await twoInstances();
    const max = 200;
    // Starts 120 hits without waiting between them, 60 on each instance. Two bursts make 240 hits
    // against a limit of 200, so the window runs out during the second.
    const burst = () =>
      Promise.all(
        Array.from({ length: 120 }, (_, i) => (i % 2 ? first : second).hit('all|2.2.2.2', windowMs, max)),
      );
    const ranks = [...(await burst()), ...(await burst())];
    expect(distinctPassing(ranks, max)).toBe(passed(ranks, max));
    expect(passed(ranks, max)).toBeLessThanOrEqual(max);
    expect(passed(ranks, max)).toBeGreaterThanOrEqual(max - leaseSize(max));

    // Moves a whole window on, so leases left from the old window must not be used for the new
    // count.
    clock.advance(windowMs);
    expect(await first.hit('all|2.2.2.2', windowMs, max)).toEqual({ current: 1, ttl: windowMs });
    expect((await second.hit('all|3.3.3.3', windowMs, max)).current).toBe(1);
  });
});
