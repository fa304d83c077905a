import { createHash } from 'node:crypto';
import type { Clock } from '../../common/clock.js';
import type { Db } from '../../db/connect.js';
import type { RunSettledHooks, SettledRun } from '../mining/run_settled_hooks.js';
import { deviceTokensOf } from '../noti/device_token_repository.js';
import type { UserNotifier } from '../noti/user_notifier.js';
import { miningReminderMessage } from './mining_reminder_message.js';

export interface ReminderPolicy {
  /** Tries in all before the reminder is given up. */
  maxAttempts: number;
  /** The wait after the first failed try; it doubles with each one after. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** How long a claimed reminder is left to its instance before another may take it over. */
  leaseMs: number;
}

export const defaultReminderPolicy: ReminderPolicy = {
  maxAttempts: 8,
  firstRetryMs: 30_000,
  maxRetryMs: 3_600_000,
  leaseMs: 120_000,
};

/** How many owed reminders one retry sweep takes. */
const sweepBatch = 50;

export type DeliveryResult = 'sent' | 'retry' | 'gave_up' | 'skipped';

export interface ReminderLog {
  error(details: object, message: string): void;
}

/** The wait before try number `attempts + 1`, after `attempts` tries have failed. */
export function retryDelayMs(attempts: number, policy: ReminderPolicy): number {
  return Math.min(policy.firstRetryMs * 2 ** Math.max(0, attempts - 1), policy.maxRetryMs);
}

// Enough to tell the devices of one account apart; the token itself never reaches the table.
const tokenHash = (token: string): string => createHash('sha256').update(token).digest('base64url');

/**
 * The mining reminder: owed in the transaction that settles a run, so exactly once per run, then
 * delivered apart from the request that settled it, with retries and backoff, to every device of
 * the account.
 */
export class MiningReminders {
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly notifier: UserNotifier,
    private readonly clock: Clock,
    private readonly log: ReminderLog,
    private readonly policy: ReminderPolicy = defaultReminderPolicy,
  ) {}

  /** Owes a reminder for every settled run and starts its delivery once the settlement is in. */
  subscribe(hooks: RunSettledHooks): () => void {
    const offOwe = hooks.onRunSettled((tx, run) => this.owe(tx, run));
    const offSend = hooks.afterRunSettled((run) => {
      this.start(run.id);
    });
    return () => {
      offOwe();
      offSend();
    };
  }

  async owe(tx: Db, run: SettledRun): Promise<void> {
    await tx
      .insertInto('miningReminders')
      .values({ runId: run.id, userId: run.userId, createdAt: run.settledAt, attempts: 0, nextAttemptAt: 0 })
      .onConflict((oc) => oc.column('runId').doNothing())
      .execute();
  }

  /** Delivers in the background; the caller does not wait, and a failure only waits for its retry. */
  start(runId: string): void {
    const delivery = this.deliver(runId).catch((error: unknown) => {
      this.log.error({ err: error, runId }, 'mining reminder delivery failed');
    });
    this.inFlight.add(delivery);
    void delivery.finally(() => this.inFlight.delete(delivery));
  }

  /** Every reminder whose time has come (a retry, or one an instance left unfinished) goes again. */
  async retryDue(): Promise<number> {
    const now = this.clock.now();
    const due = await this.db
      .selectFrom('miningReminders')
      .select('runId')
      .where('sentAt', 'is', null)
      .where('gaveUpAt', 'is', null)
      .where('nextAttemptAt', '<=', now)
      .where((eb) => eb.or([eb('claimedUntil', 'is', null), eb('claimedUntil', '<=', now)]))
      .orderBy('nextAttemptAt')
      .limit(sweepBatch)
      .execute();
    let sent = 0;
    for (const { runId } of due) {
      try {
        if ((await this.deliver(runId)) === 'sent') sent += 1;
      } catch (error) {
        this.log.error({ err: error, runId }, 'mining reminder delivery failed');
      }
    }
    return sent;
  }

  /** Resolves once the deliveries started so far are over (closing, and tests). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  /** One try; only the instance whose claim succeeds sends, so two never send the same reminder. */
  async deliver(runId: string): Promise<DeliveryResult> {
    const now = this.clock.now();
    const claimed = await this.db
      .updateTable('miningReminders')
      .set((eb) => ({ claimedUntil: now + this.policy.leaseMs, attempts: eb('attempts', '+', 1) }))
      .where('runId', '=', runId)
      .where('sentAt', 'is', null)
      .where('gaveUpAt', 'is', null)
      .where('nextAttemptAt', '<=', now)
      .where((eb) => eb.or([eb('claimedUntil', 'is', null), eb('claimedUntil', '<=', now)]))
      .returning(['userId', 'attempts'])
      .executeTakeFirst();
    if (!claimed) return 'skipped';

    const user = await this.db
      .selectFrom('users')
      .select('language')
      .where('id', '=', claimed.userId)
      .executeTakeFirst();
    const delivered = new Set(
      (
        await this.db
          .selectFrom('miningReminderDeliveries')
          .select('tokenHash')
          .where('runId', '=', runId)
          .execute()
      ).map((row) => row.tokenHash),
    );
    const pending = (await deviceTokensOf(this.db, claimed.userId)).filter(
      (t) => !delivered.has(tokenHash(t)),
    );
    const outcomes = await this.notifier.sendEach(pending, miningReminderMessage(user?.language ?? null));

    let failed = false;
    for (const [token, outcome] of outcomes) {
      if (outcome === 'failed') failed = true;
      if (outcome !== 'sent') continue;
      await this.db
        .insertInto('miningReminderDeliveries')
        .values({ runId, tokenHash: tokenHash(token), deliveredAt: this.clock.now() })
        .onConflict((oc) => oc.columns(['runId', 'tokenHash']).doNothing())
        .execute();
    }

    const finishedAt = this.clock.now();
    if (!failed) {
      await this.finish(runId, { sentAt: finishedAt });
      return 'sent';
    }
    if (claimed.attempts >= this.policy.maxAttempts) {
      await this.finish(runId, { gaveUpAt: finishedAt });
      this.log.error({ runId, attempts: claimed.attempts }, 'mining reminder given up');
      return 'gave_up';
    }
    await this.finish(runId, { nextAttemptAt: finishedAt + retryDelayMs(claimed.attempts, this.policy) });
    return 'retry';
  }

  private async finish(
    runId: string,
    patch: { sentAt: number } | { gaveUpAt: number } | { nextAttemptAt: number },
  ): Promise<void> {
    await this.db
      .updateTable('miningReminders')
      .set({ ...patch, claimedUntil: null })
      .where('runId', '=', runId)
      .execute();
  }
}
