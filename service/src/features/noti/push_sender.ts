export interface PushMessage {
  /** Absent for a data-only message; either text may be absent too. */
  notification?: { title?: string; body?: string };
  /** Push data maps carry text values only. */
  data: Record<string, string>;
}

/** 'unregistered': the push service no longer knows the token, so we should forget it too. */
export type PushOutcome = 'sent' | 'unregistered' | 'failed';

/** Delivers one message to one device token (FCM in production, our own channel locally). */
export interface PushSender {
  send(token: string, message: PushMessage): Promise<PushOutcome>;
}
