import { languageOrDefault, render, text } from '../../i18n/messages.js';
import type { PushMessage } from '../noti/push_sender.js';

/** What the app looks for in a push message's data to open the mining tab when it is tapped. */
export const miningReminderType = 'noti_001_remind_mining';

/** The reminder in the account's saved language; English for an account that chose none. */
export function miningReminderMessage(language: string | null): PushMessage {
  const said = languageOrDefault(language);
  return {
    notification: {
      title: render(said, text('mining.reminderTitle')),
      body: render(said, text('mining.reminderBody')),
    },
    data: { type: miningReminderType },
  };
}
