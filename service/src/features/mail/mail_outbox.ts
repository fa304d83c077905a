import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../common/clock.js';
import { newId } from '../../common/ids.js';
import type { Db } from '../../db/connect.js';
import type { OutboxRow } from '../../db/database.js';
import { type Language, languageOrDefault } from '../../i18n/messages.js';
import { type CodePurpose, codeMail, codeSubject } from './code_mail.js';
import type { Mailer } from './mailer.js';
import {
  claimMessage,
  dueMessageIds,
  expireStale,
  insertOutboxMessage,
  markAttemptFailed,
  markSent,
} from './outbox_repository.js';
import { TextSeal } from './sealed_text.js';

export interface OutboxOptions {
  /** Outside production the code is kept beside the message for the development mailbox. */
  keepCodes: boolean;
  codeTtlSeconds: number;
  maxAttempts: number;
  /** How long a failed delivery waits before the next try. */
  retrySeconds: number;
  /** The server secret the waiting codes are sealed under. */
  secret: string;
}

// A worker that dies mid-delivery loses its claim after this, and the row is tried again.
const claimMs = 60_000;
const batchSize = 20;

/**
 * Requests only write the outbox row (in their own transaction); the worker delivers it, on
 * whichever instance claims it first, so a slow or silent mail server never holds up a reply.
 */
export class MailOutbox {
  private readonly seal: TextSeal;
  private running: Promise<void> | undefined;
  private again = false;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly mailer: Mailer,
    private readonly clock: Clock,
    private readonly options: OutboxOptions,
    private readonly log: FastifyBaseLogger,
  ) {
    this.seal = new TextSeal(options.secret, 'outbox');
  }

  /** Writes the code mail through `db` (the caller's transaction); call `wake` once it commits. */
  async enqueueCode(
    db: Db,
    to: string,
    purpose: CodePurpose,
    code: string,
    language: Language = 'en',
  ): Promise<void> {
    await insertOutboxMessage(db, {
      id: newId(),
      toAddress: to,
      subject: codeSubject(purpose, language),
      language,
      bodyText: '',
      kind: purpose,
      code: this.options.keepCodes ? code : null,
      payload: this.seal.seal(code),
      createdAt: this.clock.now(),
    });
  }

  /** Starts a delivery round soon, without waiting for it. */
  wake(): void {
    this.deliverDue().catch((error) => this.log.error({ err: error }, 'mail delivery round failed'));
  }

  /** Delivers every due row this instance can claim; a call during a round makes one more round. */
  deliverDue(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.round();
        } while (this.again && !this.closed);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  /** Stops after the message in hand; a silent mail server must not hold up the shutdown. */
  close(): void {
    this.closed = true;
    this.mailer.close?.();
  }

  private async round(): Promise<void> {
    const now = this.clock.now();
    await expireStale(this.db, now - this.options.codeTtlSeconds * 1000);
    for (;;) {
      const ids = await dueMessageIds(this.db, this.clock.now(), batchSize);
      let claimed = 0;
      for (const id of ids) {
        if (this.closed) return;
        const at = this.clock.now();
        const row = await claimMessage(this.db, id, at, at + claimMs);
        if (!row) continue;
        claimed++;
        await this.deliver(row);
      }
      if (ids.length < batchSize || claimed === 0) return;
    }
  }

  private async deliver(row: OutboxRow): Promise<void> {
    const code = row.payload === null ? undefined : this.seal.open(row.payload);
    const attempts = row.attempts + 1;
    if (code === undefined) {
      // Sealed under another secret: nothing can be sent, and retrying changes nothing.
      await markAttemptFailed(this.db, row.id, 'the code cannot be read', true, this.clock.now());
      return;
    }
    const ttlMinutes = Math.round(this.options.codeTtlSeconds / 60);
    const mail = codeMail(row.kind as CodePurpose, code, ttlMinutes, languageOrDefault(row.language));
    try {
      await this.mailer.send({ to: row.toAddress, subject: mail.subject, text: mail.text });
      await markSent(this.db, row.id, this.clock.now(), this.options.keepCodes ? mail.text : '');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const giveUp = attempts >= this.options.maxAttempts;
      this.log.warn({ outboxId: row.id, attempts, reason }, 'mail delivery failed');
      const retryAt = this.clock.now() + this.options.retrySeconds * 1000;
      await markAttemptFailed(this.db, row.id, reason, giveUp, retryAt);
    }
  }
}
