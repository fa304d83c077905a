// The one listener set of the app: whatever changes and is watched (blocs, the navigator, snack
// bars, paging controllers…) keeps one of these instead of its own subscribe/notify pair.

export type Listener<T> = (value: T) => void;

export class Observable<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  /** Adds `listener`; the returned function removes it again. */
  readonly subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Calls every listener with `value`. A listener that unsubscribes another (or itself) while
   * this runs does not stop the round: the round works on the set as it was when it began.
   */
  notify(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
