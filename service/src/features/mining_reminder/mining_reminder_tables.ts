/**
 * The reminder owed for one settled run; the run id as key is what makes it one per run, whichever
 * instance settled the run and however often it restarts.
 */
export interface MiningRemindersTable {
  runId: string;
  userId: string;
  createdAt: number;
  attempts: number;
  /** The next try is not made before then. */
  nextAttemptAt: number;
  /** The instance that claimed the row owns the delivery until then. */
  claimedUntil: number | null;
  sentAt: number | null;
  gaveUpAt: number | null;
}

/** Each device a reminder reached, so a retry goes only to the others. The token itself is not kept. */
export interface MiningReminderDeliveriesTable {
  runId: string;
  tokenHash: string;
  deliveredAt: number;
}

export interface MiningReminderTables {
  miningReminders: MiningRemindersTable;
  miningReminderDeliveries: MiningReminderDeliveriesTable;
}
