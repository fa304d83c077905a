import type { PushMessage } from '../noti/push_sender.js';

/** What the app looks for in a push message's data to open the mining tab when it is tapped. */
export const miningReminderType = 'noti_001_remind_mining';

const texts = {
  en: { title: 'Your mining run has ended', body: 'Start a new run to keep earning ORIL.' },
  vi: { title: 'Phiên đào của bạn đã kết thúc', body: 'Hãy bắt đầu phiên mới để tiếp tục nhận ORIL.' },
} as const;

/** The reminder in the account's language; English for an account that chose none. */
export function miningReminderMessage(language: string | null): PushMessage {
  const text = language === 'vi' ? texts.vi : texts.en;
  return { notification: { ...text }, data: { type: miningReminderType } };
}
