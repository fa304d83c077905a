// The device's two stores behind `KeyValueStore`. On the web both plugins keep their values in
// the browser's storage by themselves.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
// Start-up reads both stores before the first screen: their web implementations come with it
// rather than as a round trip each on first use.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueStore } from './key_value_store';

/** The app's private key-value preference store (also holds the chosen locale). */
class PreferenceStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return (await Preferences.get({ key })).value ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** The platform's protected credential storage (Android Keystore), for the two tokens. */
class ProtectedStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}

let preferences: KeyValueStore | undefined;
let protectedStore: KeyValueStore | undefined;

export function preferenceStore(): KeyValueStore {
  preferences ??= new PreferenceStore();
  return preferences;
}

export function protectedCredentialStore(): KeyValueStore {
  protectedStore ??= new ProtectedStore();
  return protectedStore;
}
