/*
 * Routes session values to one of two key-value stores: the two token keys go to the protected
 * store and every other key to the preferences. Reading a token that the protected store lacks
 * falls back to the preferences and moves it over. Store failures come out as LocalStorageError
 * with the original as `cause`, and a token's value is masked in a failed write's text.
 */
import { textOf } from '../../../base/value_record';
import { maskedValue } from '../../logger/mask_secrets';
import type { KeyValueStore } from './key_value_store';
import { type LocalStorage, LocalStorageKeys } from './local_storage';

/**
 * Decides both where a key is stored and whether its value is masked when a write fails. A new
 * secret key must be added here, or it lands in the preferences.
 */
const protectedKeys: ReadonlySet<string> = new Set([
  LocalStorageKeys.accessToken,
  LocalStorageKeys.refreshToken,
]);

/** A failure of session storage; its text carries the text of what caused it. */
export class LocalStorageError extends Error {
  override readonly name = 'LocalStorageError';
}

/** Session storage over the preference store and the protected credential storage. */
export class LocalStorageImpl implements LocalStorage {
  constructor(
    private readonly preferences: KeyValueStore,
    private readonly protectedStore: KeyValueStore,
  ) {}

  async save(key: string, value: unknown): Promise<void> {
    // Checked before any store is touched, so a refused save leaves the earlier value in place.
    if (typeof value !== 'string') {
      const cause = new Error(`Type ${typeName(value)} is undefined`);
      throw new LocalStorageError(`Failed to save ${key}: ${textOf(value)}`, { cause });
    }
    try {
      await this.storeFor(key).set(key, value);
    } catch (cause) {
      // a token never goes into an error text
      const shown = protectedKeys.has(key) ? maskedValue : value;
      throw new LocalStorageError(`Failed to save ${key}: ${shown} (${describe(cause)})`, { cause });
    }
  }

  async get<T = string>(key: string): Promise<T | undefined> {
    try {
      if (!protectedKeys.has(key)) return (await this.preferences.get(key)) as T | undefined;
      // The protected store is asked first, so its value wins over a copy still in the
      // preferences.
      const stored = await this.protectedStore.get(key);
      if (stored !== undefined) return stored as T;
      return (await this.moveLegacyToken(key)) as T | undefined;
    } catch (cause) {
      throw new LocalStorageError(`Failed to get ${key}: ${describe(cause)}`, { cause });
    }
  }

  /**
   * Clears whole stores rather than the session's keys, so other preferences such as the locale go
   * too.
   */
  async removeAll(): Promise<boolean> {
    try {
      await this.preferences.clear();
      await this.protectedStore.clear();
      return true;
    } catch (cause) {
      throw new LocalStorageError(`Failed to clear the session: ${describe(cause)}`, { cause });
    }
  }

  clearSession(): Promise<boolean> {
    return this.removeAll();
  }

  private storeFor(key: string): KeyValueStore {
    return protectedKeys.has(key) ? this.protectedStore : this.preferences;
  }

  // Earlier versions kept the tokens in the preference store.
  private async moveLegacyToken(key: string): Promise<string | undefined> {
    const legacy = await this.preferences.get(key);
    if (legacy === undefined) return undefined;
    // Written before the old copy is removed: if the write fails, the token still exists in the
    // preferences and the next read tries again.
    await this.protectedStore.set(key, legacy);
    await this.preferences.remove(key);
    return legacy;
  }
}

/**
 * Names a refused value's kind for the error's cause: null and undefined give Null, 12 gives int,
 * 1.5 gives double and an array gives List. Strings never get here.
 */
function typeName(value: unknown): string {
  if (value == null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text.
 */
function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
