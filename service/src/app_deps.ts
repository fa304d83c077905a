import type { Clock } from './common/clock.js';
import type { Db } from './db/connect.js';
import type { MailOutbox } from './features/mail/mail_outbox.js';
import type { RunSettledHooks } from './features/mining/run_settled_hooks.js';
import type { PushSender } from './features/noti/push_sender.js';
import type { UserNotifier } from './features/noti/user_notifier.js';
import type { AccessTokens } from './http/access_tokens.js';
import type { Settings } from './settings.js';

/** What every feature's rules may use; built once per app by buildApp. */
export interface AppDeps {
  settings: Settings;
  db: Db;
  clock: Clock;
  tokens: AccessTokens;
  mail: MailOutbox;
  push: PushSender;
  /** Sends a push message to every device of a user. */
  notifier: UserNotifier;
  /** Subscribe here to act on every credited mining run (commissions, reminders). */
  runSettled: RunSettledHooks;
}
