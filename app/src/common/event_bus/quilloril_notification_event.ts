import { valueRecord } from '../../base/value_record';

/** A tapped notification, carrying its data map (absent when the payload had none). */
export class QuillorilNotificationEvent extends valueRecord<{ data?: Readonly<Record<string, unknown>> }>(
  'QuillorilNotificationEvent',
  ['data'],
) {}

/** The data of a mining reminder carries this text. */
export const miningReminderMarker = 'noti_001_remind_mining';
