/*
 * Exercises LocalStorageImpl over two in-memory stores, one standing for the preferences and one
 * for the protected storage. The tests look into each store's `values` map to see where an entry
 * really landed, since `storage.get` alone would not tell. They cover routing by key, refused
 * values, clearing, the move of older tokens and the wording of errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key_value_store';
import { LocalStorageImpl } from './local_storage_impl';

let preferences: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let storage: LocalStorageImpl;

// Every test starts with empty stores; one test also overwrites methods on `secure`, which must
// not carry over.
beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  storage = new LocalStorageImpl(preferences, secure);
});

describe('LocalStorageImpl', () => {
  it('keeps the tokens in the protected store and the account summary in the preference store', async () => {
    expect(await storage.get('accessToken')).toBeUndefined();
    await storage.save('accessToken', 'a');
    await storage.save('refreshToken', 'r');
    await storage.save('me', '{"id":1}');
    expect(await storage.get('accessToken')).toBe('a');
    // A Map lists its keys in insertion order, so the expected array follows the order of the
    // saves above.
    expect([...secure.values.keys()]).toEqual(['accessToken', 'refreshToken']);
    expect([...preferences.values.keys()]).toEqual(['me']);
  });

  // Both null and undefined read as "null" in the error text, hence the same expectation in the
  // first two rows.
  it.each<[string, unknown, string]>([
    ['an absent value', null, 'Failed to save refreshToken: null'],
    ['an undefined value', undefined, 'Failed to save refreshToken: null'],
    ['a number', 12, 'Failed to save refreshToken: 12'],
  ])('refuses to save %s and keeps the earlier value', async (_case, value, text) => {
    await storage.save('refreshToken', 'old');
    await expect(storage.save('refreshToken', value)).rejects.toThrow(text);
    expect(await storage.get('refreshToken')).toBe('old');
  });

  it('says why a save was refused', async () => {
    const error = await storage.save('refreshToken', null).catch((e: Error) => e);
    // The message names the kind of value, while the outer error names the key and the value.
    expect((error as Error).cause).toEqual(new Error('Type Null is undefined'));
  });

  it('forgets everything on clearSession, the saved locale included', async () => {
    await storage.save('accessToken', 'a');
    await storage.save('refreshToken', 'r');
    await storage.save('me', '{}');
    // Written straight to the preference store, because the locale is not one of the session's own
    // keys.
    await preferences.set('locale', 'vi-VN');
    expect(await storage.clearSession()).toBe(true);
    for (const key of ['accessToken', 'refreshToken', 'me', 'locale'])
      expect(await storage.get(key)).toBeUndefined();
  });

  it('moves a token left in the preference store by an earlier version into the protected store', async () => {
    await preferences.set('accessToken', 'legacy');
    expect(await storage.get('accessToken')).toBe('legacy');
    // Reading is what triggers the move, so both stores are checked after the `get`: the copy must
    // exist in one and be gone from the other.
    expect(secure.values.get('accessToken')).toBe('legacy');
    expect(preferences.values.has('accessToken')).toBe(false);
  });

  it('re-raises a store failure with its text, never the token itself', async () => {
    secure.set = async () => {
      throw new Error('keystore locked');
    };
    // Reuses the throwing function for reads; the cast is needed because its signature is that of
    // `set`.
    secure.get = secure.set as never;
    await expect(storage.get('accessToken')).rejects.toThrow('Failed to get accessToken: keystore locked');
    const error = (await storage.save('accessToken', 'secret-token').catch((e: Error) => e)) as Error;
    expect(error.message).toContain('keystore locked');
    expect(error.message).not.toContain('secret-token');
  });
});
