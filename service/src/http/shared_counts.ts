import { sql } from 'kysely';
import type { Clock } from '../common/clock.js';
import type { Db } from '../db/connect.js';

/** A limit of this many hits per window is counted in the database a lease at a time of … */
const hitsPerLeaseStep = 64;
// … one hit per this many, up to this lease. A small limit (sign-in's) is counted hit by hit.
const largestLease = 64;
// Past this many clients in memory, those whose window is over are let go.
const keptClients = 10_000;

/** How many hits one instance takes from the shared count at a time, under a limit of `max`. */
export function leaseSize(max: number): number {
  return Math.min(largestLease, Math.max(1, Math.floor(max / hitsPerLeaseStep)));
}

/**
 * Reserves `size` hits of the shared count, or starts a new window with them when the last one has
 * run out: the ranks it returns are this instance's alone, whichever instance asks next.
 */
export async function reserveHits(db: Db, key: string, size: number, windowMs: number, now: number) {
  const { rows } = await sql<{ hits: number; resetAt: number }>`
    insert into rate_limits (key, hits, reset_at) values (${key}, ${size}, ${now + windowMs})
    on conflict (key) do update set
      hits = case when rate_limits.reset_at <= ${now} then ${size} else rate_limits.hits + ${size} end,
      reset_at = case when rate_limits.reset_at <= ${now} then ${now + windowMs} else rate_limits.reset_at end
    returning hits, reset_at`.execute(db);
  const last = Number(rows[0].hits);
  return { first: last - size + 1, last, resetAt: Number(rows[0].resetAt) };
}

interface Lease {
  /** The next rank to hand out, and the last one reserved. */
  next: number;
  last: number;
  resetAt: number;
}

/**
 * Rate-limit counts that every instance on one database shares. Each hit gets its rank in the
 * window, and only ranks up to the limit pass, so all instances together never let more through
 * than the limit. The database is asked for a few ranks at a time, not once per request; ranks
 * that another instance holds unused may refuse a client that many hits early, never late.
 */
export class SharedCounts {
  private readonly leases = new Map<string, Lease>();
  private readonly reserving = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** This hit's rank in the client's window (above `max` means refused) and the time left in it. */
  async hit(key: string, windowMs: number, max: number): Promise<{ current: number; ttl: number }> {
    for (;;) {
      const now = this.clock.now();
      const lease = this.leases.get(key);
      if (lease && lease.resetAt > now) {
        if (lease.next <= lease.last) return { current: lease.next++, ttl: lease.resetAt - now };
        // The window is used up: no later hit in it can pass, so none needs counting.
        if (lease.last >= max) return { current: lease.last + 1, ttl: lease.resetAt - now };
      }
      const pending = this.reserving.get(key);
      if (pending) {
        await pending;
        continue;
      }
      const reserved = this.reserve(key, windowMs, max, now);
      this.reserving.set(key, reserved);
      try {
        await reserved;
      } finally {
        this.reserving.delete(key);
      }
    }
  }

  private async reserve(key: string, windowMs: number, max: number, now: number): Promise<void> {
    const { first, last, resetAt } = await reserveHits(this.db, key, leaseSize(max), windowMs, now);
    if (this.leases.size >= keptClients) this.forgetEnded(now);
    this.leases.set(key, { next: first, last, resetAt });
  }

  private forgetEnded(now: number): void {
    for (const [key, lease] of this.leases) if (lease.resetAt <= now) this.leases.delete(key);
    // Forgetting a lease only gives up its ranks: it can refuse early, never let more through.
    if (this.leases.size >= keptClients) this.leases.clear();
  }
}
