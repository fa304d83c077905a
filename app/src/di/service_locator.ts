// Process-wide service locator: singletons built at registration, factories built on every
// lookup, and named singleton registrations made at run time.

export type Token<T> = { readonly id: symbol; readonly description: string; readonly __type?: T };

export function token<T>(description: string): Token<T> {
  return { id: Symbol(description), description };
}

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; build: () => unknown };

export class ServiceLocator {
  private readonly entries = new Map<symbol, Entry>();
  private readonly named = new Map<symbol, Map<string, unknown>>();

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

  reset(): void {
    this.entries.clear();
    this.named.clear();
  }
}

/** The one global locator that `configureDependencies` fills. */
export const getIt = new ServiceLocator();
