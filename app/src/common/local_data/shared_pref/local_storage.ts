import { token } from '../../../di/service_locator';

/** The session's keys on the device. */
export const LocalStorageKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  me: 'me',
} as const;

/** Session storage: the two tokens and the account summary. */
export interface LocalStorage {
  /** Stores a text value; anything else fails. */
  save(key: string, value: unknown): Promise<void>;
  /** The value stored under `key`, or absent. */
  get<T = string>(key: string): Promise<T | undefined>;
  /** Deletes everything the app keeps on the device, the chosen locale included. */
  removeAll(): Promise<boolean>;
  /** The same as `removeAll`. */
  clearSession(): Promise<boolean>;
}

export const localStorageToken = token<LocalStorage>('LocalStorage');
