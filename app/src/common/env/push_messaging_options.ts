/*
 * Picks the push settings out of an Env, using pushMessagingKeys to pair each option with its
 * deployment key.
 */
import type { Env } from './env';

/** What the push-messaging service's app is initialised with; every value is a deployment setting. */
export type PushMessagingOptions = {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
};

export const pushMessagingKeys = {
  apiKey: 'PUSH_API_KEY',
  appId: 'PUSH_APP_ID',
  messagingSenderId: 'PUSH_SENDER_ID',
  projectId: 'PUSH_PROJECT_ID',
  storageBucket: 'PUSH_STORAGE_BUCKET',
} as const;

export function readPushMessagingOptions(env: Env): PushMessagingOptions {
  const out: Record<string, string | undefined> = {};
  // An empty setting such as "PUSH_APP_ID=" becomes undefined, so callers see no difference
  // between an empty value and an absent one.
  for (const [member, key] of Object.entries(pushMessagingKeys)) out[member] = env.get(key) || undefined;
  return out;
}
