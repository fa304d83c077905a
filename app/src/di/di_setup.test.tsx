import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dioToken } from '../base/network/dio/dio_builder';
import { parseEnv, setCurrentEnv } from '../common/env/env';
import { eventBusToken } from '../common/event_bus/event_bus';
import { localStorageToken } from '../common/local_data/shared_pref/local_storage';
import { appPagesToken } from '../routes/app_pages_token';
import { configureDependencies } from './di_setup';
import { ServiceLocator, type Token, token } from './service_locator';

beforeEach(() => setCurrentEnv(parseEnv('BASE_URL=http://127.0.0.1:9')));
afterEach(() => setCurrentEnv(undefined));

describe('configureDependencies', () => {
  it('shares each singleton and builds a fresh factory product on every lookup', () => {
    const locator = configureDependencies(new ServiceLocator());
    const tokens: Token<unknown>[] = [dioToken, eventBusToken, appPagesToken];
    for (const t of tokens) expect(locator.get(t)).toBe(locator.get(t));
    expect(locator.get(localStorageToken)).not.toBe(locator.get(localStorageToken));
  });

  it('builds the HTTP client on the spot, so it needs BASE_URL already loaded', () => {
    setCurrentEnv(parseEnv('OTHER=1'));
    expect(() => configureDependencies(new ServiceLocator())).toThrow(/BASE_URL/);
  });
});

describe('named registrations', () => {
  it('leaves exactly the newer instance after replacing one twice', () => {
    const locator = new ServiceLocator();
    const profile = token<{ id: number }>('UserProfileModel');
    expect(locator.isRegistered(profile, 'user')).toBe(false);
    const replace = (value: { id: number }) => {
      if (locator.isRegistered(profile, 'user')) locator.unregister(profile, 'user');
      locator.registerSingleton(profile, value, 'user');
    };
    const older = { id: 1 };
    const newer = { id: 2 };
    replace(older);
    replace(newer);
    expect(locator.get(profile, 'user')).toBe(newer);
    expect(locator.isRegistered(profile)).toBe(false);
  });
});
