import type { AppDeps } from '../../app_deps.js';
import { languageOrDefault, render, text } from '../../i18n/messages.js';
import type { PushMessage } from '../noti/push_sender.js';
import { idleMembers, takeReminderSlot } from './referral_repository.js';

// Pushes go out a few at a time so a large team neither floods the push service nor stalls on one device.
const sendBatch = 10;

/** The data marker the client recognises as a mining reminder. */
const remindMiningType = 'noti_001_remind_mining';

/** The push a reminded member receives, in the member's saved language. */
export function reminderMessage(language: string | null): PushMessage {
  const said = languageOrDefault(language);
  return {
    notification: {
      title: render(said, text('referral.reminderTitle')),
      body: render(said, text('referral.reminderBody')),
    },
    data: { type: remindMiningType },
  };
}

/** Reminds every idle team member at most once per interval; how many members a device took it for. */
export async function remindIdleTeam(deps: AppDeps, userId: string): Promise<number> {
  const now = deps.clock.now();
  const intervalMs = deps.settings.referral.remindIntervalSeconds * 1000;
  const members = await idleMembers(deps.db, userId, now, intervalMs);
  let reminded = 0;
  for (let start = 0; start < members.length; start += sendBatch) {
    const outcomes = await Promise.all(
      members.slice(start, start + sendBatch).map(async (member) => {
        if (!(await takeReminderSlot(deps.db, member.userId, userId, now, intervalMs))) return false;
        return (await deps.notifier.notifyUser(member.userId, reminderMessage(member.language))) > 0;
      }),
    );
    reminded += outcomes.filter(Boolean).length;
  }
  return reminded;
}
