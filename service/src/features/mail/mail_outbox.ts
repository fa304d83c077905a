import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../common/clock.js';
import { newId } from '../../common/ids.js';
import type { Db } from '../../db/connect.js';
import { type CodePurpose, codeMail } from './code_mail.js';
import type { Mailer } from './mailer.js';
import {
  expireStale,
  insertOutboxMessage,
  markAttemptFailed,
  markSent,
  pendingMessages,
} from './outbox_repository.js';

export interface OutboxOptions {
  /** Outside production the code is kept beside the message for the development mailbox. */
  keepCodes: boolean;
  codeTtlSeconds: number;
  maxAttempts: number;
}

/** Every mail is written to the outbox first, then delivered; failed deliveries are retried. */
export class MailOutbox {
  constructor(
    private readonly db: Db,
    private readonly mailer: Mailer,
    private readonly clock: Clock,
    private readonly options: OutboxOptions,
    private readonly log: FastifyBaseLogger,
  ) {}

  async sendCode(to: string, purpose: CodePurpose, code: string): Promise<void> {
    const mail = codeMail(purpose, code, Math.round(this.options.codeTtlSeconds / 60));
    const id = newId();
    const message = { id, toAddress: to, subject: mail.subject, bodyText: mail.text, kind: purpose };
    await insertOutboxMessage(this.db, {
      ...message,
      code: this.options.keepCodes ? code : null,
      createdAt: this.clock.now(),
    });
    await this.deliver(id, to, mail.subject, mail.text, 0);
  }

  async retryPending(): Promise<void> {
    await expireStale(this.db, this.clock.now() - this.options.codeTtlSeconds * 1000);
    for (const row of await pendingMessages(this.db, 50)) {
      await this.deliver(row.id, row.toAddress, row.subject, row.bodyText, row.attempts);
    }
  }

  close(): void {
    this.mailer.close?.();
  }

  private async deliver(id: string, to: string, subject: string, text: string, attempts: number) {
    try {
      await this.mailer.send({ to, subject, text });
      await markSent(this.db, id, this.clock.now(), !this.options.keepCodes);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const giveUp = attempts + 1 >= this.options.maxAttempts;
      this.log.warn({ outboxId: id, attempts: attempts + 1, reason }, 'mail delivery failed');
      await markAttemptFailed(this.db, id, reason, giveUp);
    }
  }
}
