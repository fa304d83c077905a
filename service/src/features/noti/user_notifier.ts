import type { Db } from '../../db/connect.js';
import { deviceTokensOf, removeDeviceToken } from './device_token_repository.js';
import type { PushMessage, PushOutcome, PushSender } from './push_sender.js';

/** How many sends to the push service are in flight at once for one message. */
const sendBatchSize = 20;

/** Sends a message to every device of a user; what other areas use to notify someone. */
export class UserNotifier {
  constructor(
    private readonly db: Db,
    private readonly push: PushSender,
  ) {}

  /** How many devices took the message. */
  async notifyUser(userId: string, message: PushMessage): Promise<number> {
    const outcomes = await this.sendEach(await deviceTokensOf(this.db, userId), message);
    return [...outcomes.values()].filter((outcome) => outcome === 'sent').length;
  }

  async notifyToken(token: string, message: PushMessage): Promise<number> {
    return (await this.sendEach([token], message)).get(token) === 'sent' ? 1 : 0;
  }

  /**
   * Sends to each token, a batch at a time, and forgets every token the push service no longer
   * knows. A send that throws counts as failed.
   */
  async sendEach(tokens: readonly string[], message: PushMessage): Promise<Map<string, PushOutcome>> {
    const outcomes = new Map<string, PushOutcome>();
    for (let at = 0; at < tokens.length; at += sendBatchSize) {
      const batch = tokens.slice(at, at + sendBatchSize);
      const results = await Promise.all(
        batch.map((token) => this.push.send(token, message).catch((): PushOutcome => 'failed')),
      );
      for (const [i, token] of batch.entries()) {
        outcomes.set(token, results[i]);
        if (results[i] === 'unregistered') await removeDeviceToken(this.db, token);
      }
    }
    return outcomes;
  }
}
