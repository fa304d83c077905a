// Process-wide service locator: singletons built at registration, factories built on every
// lookup, named singleton registrations made at run time, and deferred modules: a feature's rows
// whose code is fetched when one of its screens first shows.

export type Token<T> = { readonly id: symbol; readonly description: string; readonly __type?: T };

export function token<T>(description: string): Token<T> {
  return { id: Symbol(description), description };
}

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; build: () => unknown };

/** A lazily imported module that registers rows in the locator it is given. */
export type LocatorModule = { register(locator: ServiceLocator): void };

type Deferred = {
  readonly load: () => Promise<LocatorModule>;
  readonly requires: readonly string[];
  registered: boolean;
  /** The code on its way; dropped once a failure has been reported, so that a later need fetches it again. */
  code?: Promise<LocatorModule>;
};

export class ServiceLocator {
  private readonly entries = new Map<symbol, Entry>();
  private readonly named = new Map<symbol, Map<string, unknown>>();
  private readonly deferred = new Map<string, Deferred>();
  private hold: Promise<void> = Promise.resolve();

  registerSingleton<T>(t: Token<T>, instance: T, instanceName?: string): void {
    if (instanceName === undefined) {
      this.entries.set(t.id, { kind: 'singleton', instance });
      return;
    }
    let byName = this.named.get(t.id);
    if (!byName) {
      byName = new Map();
      this.named.set(t.id, byName);
    }
    byName.set(instanceName, instance);
  }

  registerFactory<T>(t: Token<T>, build: () => T): void {
    this.entries.set(t.id, { kind: 'factory', build });
  }

  /** Looking up something that was never registered is the caller's programming error. */
  get<T>(t: Token<T>, instanceName?: string): T {
    if (instanceName !== undefined) {
      const byName = this.named.get(t.id);
      if (!byName?.has(instanceName)) {
        throw new Error(`${t.description} named "${instanceName}" is not registered`);
      }
      return byName.get(instanceName) as T;
    }
    const entry = this.entries.get(t.id);
    if (!entry) throw new Error(`${t.description} is not registered`);
    return (entry.kind === 'singleton' ? entry.instance : entry.build()) as T;
  }

  isRegistered<T>(t: Token<T>, instanceName?: string): boolean {
    if (instanceName !== undefined) return this.named.get(t.id)?.has(instanceName) ?? false;
    return this.entries.has(t.id);
  }

  unregister<T>(t: Token<T>, instanceName?: string): void {
    if (instanceName !== undefined) this.named.get(t.id)?.delete(instanceName);
    else this.entries.delete(t.id);
  }

  /**
   * Names a module whose rows are registered on first need (`ready`), after those of the
   * modules it `requires`. Nothing is fetched here.
   */
  registerDeferred(name: string, load: () => Promise<LocatorModule>, requires: readonly string[] = []): void {
    this.deferred.set(name, { load, requires, registered: false });
  }

  /**
   * Fetches the named module's code, with that of the modules it requires, and registers its rows,
   * those it requires first. A name that was never deferred here is ready already: its rows are
   * registered by other means (tests).
   */
  async ready(name: string): Promise<void> {
    const d = this.deferred.get(name);
    if (!d || d.registered) return;
    // the code of the module and of every module it requires is fetched at once; only the
    // registering waits, in order
    this.fetchCode(name);
    await this.hold;
    for (const required of d.requires) await this.ready(required);
    const code = d.code ?? d.load();
    let module: LocatorModule;
    try {
      module = await code;
    } catch (error) {
      // the next need fetches it again
      if (d.code === code) d.code = undefined;
      throw error;
    }
    // another caller may have finished first while this one waited for the code
    if (d.registered || this.deferred.get(name) !== d) return;
    d.registered = true;
    module.register(this);
  }

  private fetchCode(name: string): void {
    const d = this.deferred.get(name);
    if (!d || d.registered) return;
    if (!d.code) {
      d.code = d.load();
      // a failure is reported to the `ready` that waits for this code
      d.code.catch(() => undefined);
    }
    for (const required of d.requires) this.fetchCode(required);
  }

  /**
   * No deferred module registers its rows before `until` settles, whichever way: start-up work
   * that every feature's screens rely on but the first screen does not wait for.
   */
  holdDeferred(until: Promise<unknown>): void {
    this.hold = until.then(
      () => undefined,
      () => undefined,
    );
  }

  /** True when the named module's rows are in (or it was never deferred here). */
  isReady(name: string): boolean {
    const d = this.deferred.get(name);
    return !d || (d.registered && d.requires.every((r) => this.isReady(r)));
  }

  reset(): void {
    this.entries.clear();
    this.named.clear();
    this.deferred.clear();
    this.hold = Promise.resolve();
  }
}

/** The one global locator that `configureDependencies` fills. */
export const getIt = new ServiceLocator();
