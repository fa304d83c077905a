import type { Db } from '../../db/connect.js';

/** A run whose reward has just been credited. */
export interface SettledRun {
  id: string;
  userId: string;
  level: number;
  baseRate: number;
  /** Units of 1e-8 ORIL credited to the user. */
  rewardUnits: number;
  startedAt: number;
  endsAt: number;
  settledAt: number;
}

/**
 * Runs inside the settling transaction, after the reward is credited: whatever it writes commits or
 * rolls back with the credit, so it happens exactly once per run. A throw undoes the settlement (the
 * run is settled again later), so only throw for what must not be lost.
 */
export type RunSettledHook = (tx: Db, run: SettledRun) => Promise<void>;

/** Runs after the settling transaction has committed (at most once; a failure is only logged). */
export type AfterRunSettledHook = (run: SettledRun) => Promise<void> | void;

/** What other features subscribe to when a run is settled (referral commissions, reminders). */
export class RunSettledHooks {
  private readonly inTransaction: RunSettledHook[] = [];
  private readonly afterCommit: AfterRunSettledHook[] = [];

  constructor(private readonly reportFailure: (error: unknown, run: SettledRun) => void = () => {}) {}

  /** Returns the unsubscribe. */
  onRunSettled(hook: RunSettledHook): () => void {
    this.inTransaction.push(hook);
    return () => remove(this.inTransaction, hook);
  }

  /** Returns the unsubscribe. Keep it short: the request or sweep that settled waits for it. */
  afterRunSettled(hook: AfterRunSettledHook): () => void {
    this.afterCommit.push(hook);
    return () => remove(this.afterCommit, hook);
  }

  async runInTransaction(tx: Db, run: SettledRun): Promise<void> {
    for (const hook of [...this.inTransaction]) await hook(tx, run);
  }

  async runAfterCommit(run: SettledRun): Promise<void> {
    for (const hook of [...this.afterCommit]) {
      try {
        await hook(run);
      } catch (error) {
        this.reportFailure(error, run);
      }
    }
  }
}

function remove<T>(list: T[], item: T) {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
