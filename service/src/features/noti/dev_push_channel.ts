/*
 * Delivers pushes within one process: an event goes straight to the listeners attached to its
 * token, or waits in that token's queue until the next subscribe drains it. Both maps live in
 * memory, so a restart loses waiting events.
 */
import type { Clock } from '../../common/clock.js';
import { newId } from '../../common/ids.js';
import { randomToken } from '../../common/secrets.js';
import type { PushMessage, PushOutcome, PushSender } from './push_sender.js';

export interface DevPushEvent extends PushMessage {
  messageId: string;
  sentTime: number;
}

type Listener = (event: DevPushEvent) => void;

const tokenPrefix = 'dev-';
const queueLimit = 50;

/**
 * The local stand-in for the push service: browsers take a token from us and listen on a
 * server-sent event stream; messages sent while nobody listens wait in a short queue.
 */
export class DevPushChannel implements PushSender {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly queues = new Map<string, DevPushEvent[]>();

  constructor(private readonly clock: Clock) {}

  issueToken(): string {
    return tokenPrefix + randomToken(24);
  }

  isToken(token: string): boolean {
    return token.startsWith(tokenPrefix);
  }

  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    this.listeners.set(token, set);
    set.add(listener);
    // The whole backlog goes to the first listener to attach, before subscribe returns; one that
    // joins later gets only new events.
    for (const event of this.queues.get(token) ?? []) listener(event);
    this.queues.delete(token);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  async send(token: string, message: PushMessage): Promise<PushOutcome> {
    // UserNotifier deletes a token answered this way from the stored device tokens.
    if (!this.isToken(token)) return 'unregistered';
    const event: DevPushEvent = { ...message, messageId: newId(), sentTime: this.clock.now() };
    const listeners = this.listeners.get(token);
    if (listeners?.size) {
      for (const listener of listeners) listener(event);
    } else {
      const queue = this.queues.get(token) ?? [];
      queue.push(event);
      // Keeps the newest 50: a 51st waiting event drops the oldest.
      this.queues.set(token, queue.slice(-queueLimit));
    }
    // A queued event counts as sent too, so callers don't retry it.
    return 'sent';
  }
}
