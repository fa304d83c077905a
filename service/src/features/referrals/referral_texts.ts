// Every text the referral operations answer with, in one place, as the client shows them.
export const referralTexts = {
  nothingToClaim: 'You have no referral reward to claim yet.',
  claimed: (amount: number) => `${amount} ORIL of referral rewards have been added to your balance.`,
  reminded: (count: number) =>
    count === 0
      ? 'Every member of your team is mining or has been reminded recently.'
      : `We have reminded ${count} ${count === 1 ? 'member' : 'members'} of your team to start mining.`,
};

/** The push message a reminded member receives, in the member's language. */
export const reminderPush = {
  en: { title: 'Your team is waiting', body: 'Start a mining run now and keep earning ORIL.' },
  vi: { title: 'Đội của bạn đang chờ', body: 'Hãy bắt đầu đào ngay để tiếp tục nhận ORIL.' },
} as const;

/** The data marker the client recognises as a mining reminder. */
export const remindMiningType = 'noti_001_remind_mining';
