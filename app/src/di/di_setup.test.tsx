/*
 * Checks the locator's rules: singletons are shared, factories build anew, names separate
 * registrations, and deferred modules register their rows only when asked. Each test makes its own
 * ServiceLocator, so no registrations carry over; the current environment is shared and is set and
 * cleared around each test. The later deferred tests steer timing by hand: a deferral keeps code
 * or start-up work pending, flushMicrotasks lets the locator proceed, and the expectations in
 * between look at the halfway state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dioToken } from '../base/network/dio/dio_builder';
import { parseEnv, setCurrentEnv } from '../common/env/env';
import { eventBusToken } from '../common/event_bus/event_bus';
import { localStorageToken } from '../common/local_data/shared_pref/local_storage';
import { coreBlocToken } from '../common/shell/core_bloc_slot';
import { userProfileRepositoryToken } from '../features/profile/domain/repository/user_profile_repository';
import { appPagesToken } from '../routes/app_pages_token';
import { configureDependencies } from './di_setup';
import { ServiceLocator, type Token, token } from './service_locator';

// configureDependencies reads BASE_URL while it runs, so a value must be in place first; the test
// that needs it absent overrides this one.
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
    // The name is part of the key: a row stored under 'user' doesn't count as registered without
    // the name.
    expect(locator.isRegistered(profile)).toBe(false);
  });
});

describe('deferred feature modules', () => {
  it('registers a feature’s rows only once one of its screens needs them, after the rows it requires', async () => {
    const locator = configureDependencies(new ServiceLocator());
    expect(locator.isRegistered(coreBlocToken)).toBe(false);
    expect(locator.isRegistered(userProfileRepositoryToken)).toBe(false);
    expect(locator.isReady('core')).toBe(false);

    await locator.ready('core');
    expect(locator.isReady('core')).toBe(true);
    expect(locator.isReady('profile')).toBe(true);
    expect(locator.isRegistered(userProfileRepositoryToken)).toBe(true);
    expect(locator.get(coreBlocToken)).not.toBe(locator.get(coreBlocToken));
  });

  it('registers a module once however many screens ask at the same time', async () => {
    const locator = new ServiceLocator();
    let registrations = 0;
    const counted = token<number>('Counted');
    locator.registerDeferred('counted', async () => ({
      register: (l) => {
        registrations++;
        l.registerSingleton(counted, registrations);
      },
    }));
    // Both calls start before either has finished, so a module registered once per caller would
    // bring the counter to 2.
    await Promise.all([locator.ready('counted'), locator.ready('counted')]);
    expect(registrations).toBe(1);
    expect(locator.get(counted)).toBe(1);
    // a name nobody deferred is ready: its rows come from elsewhere
    expect(locator.isReady('elsewhere')).toBe(true);
  });

  it('fetches a module’s code together with the code of the modules it requires, and fetches failed code again', async () => {
    const locator = new ServiceLocator();
    const fetched: string[] = [];
    const order: string[] = [];
    const pending = new Map<string, Deferral>();
    let failNext = true;
    for (const [name, requires] of [
      ['base', []],
      ['middle', ['base']],
      ['top', ['middle', 'base']],
    ] as const) {
      locator.registerDeferred(
        name,
        () => {
          fetched.push(name);
          const code = deferral();
          pending.set(name, code);
          return code.promise.then(() => {
            // The failure comes when the code is released, not when it is requested, and only the
            // first time.
            if (name === 'middle' && failNext) {
              failNext = false;
              throw new Error('offline');
            }
            return { register: () => void order.push(name) };
          });
        },
        requires,
      );
    }
    const ready = locator.ready('top');
    await flushMicrotasks();
    // No deferral is resolved yet, so finding all three names shows that no fetch waits for
    // another module's code to arrive.
    expect(fetched.sort()).toEqual(['base', 'middle', 'top']);
    for (const code of pending.values()) code.resolve();
    await expect(ready).rejects.toThrow('offline');
    // The code of `top` was released too, but its rows stay out because `middle`, which it
    // requires, failed.
    expect(order).toEqual(['base']);

    const again = locator.ready('top');
    await flushMicrotasks();
    // The flush above lets the second fetch replace the settled deferral under `middle` with a new
    // one. Only that one is resolved, so the await below would hang if `base` or `top` were
    // fetched again.
    pending.get('middle')?.resolve();
    await again;
    expect(order).toEqual(['base', 'middle', 'top']);
    expect(fetched.filter((name) => name === 'middle')).toHaveLength(2);
  });

  it.each([
    ['succeeds', (release: Deferral) => release.resolve()],
    ['fails', (release: Deferral) => release.reject(new Error('no push'))],
  ])(
    'registers no rows while start-up work is held, then registers them once it %s',
    async (_case, settle) => {
      const locator = new ServiceLocator();
      const held = token<string>('Held');
      locator.registerDeferred('held', async () => ({ register: (l) => l.registerSingleton(held, 'in') }));
      const release = deferral();
      locator.holdDeferred(release.promise);
      const ready = locator.ready('held');
      // Gives the locator its chance to register; without this wait the two checks below could
      // pass merely because nothing had run yet.
      await flushMicrotasks();
      expect(locator.isRegistered(held)).toBe(false);
      expect(locator.isReady('held')).toBe(false);

      settle(release);
      await ready;
      expect(locator.get(held)).toBe('in');
    },
  );
});

type Deferral = { promise: Promise<void>; resolve(): void; reject(error: Error): void };

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return, as the `!` marks assert to the type checker.
 */
function deferral(): Deferral {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives pending promise callbacks ten turns to run. Timers and real I/O don't advance here, and a
 * longer promise chain would need more turns.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
