import type { Db } from '../../db/connect.js';
import { deviceTokensOf, removeDeviceToken } from './device_token_repository.js';
import type { PushMessage, PushSender } from './push_sender.js';

/** Sends a message to every device of a user; what other areas use to notify someone. */
export class UserNotifier {
  constructor(
    private readonly db: Db,
    private readonly push: PushSender,
  ) {}

  /** How many devices took the message. */
  async notifyUser(userId: string, message: PushMessage): Promise<number> {
    let sent = 0;
    for (const token of await deviceTokensOf(this.db, userId)) {
      sent += await this.notifyToken(token, message);
    }
    return sent;
  }

  async notifyToken(token: string, message: PushMessage): Promise<number> {
    const outcome = await this.push.send(token, message).catch(() => 'failed' as const);
    if (outcome === 'unregistered') await removeDeviceToken(this.db, token);
    return outcome === 'sent' ? 1 : 0;
  }
}
