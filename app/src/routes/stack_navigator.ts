import type { ReactNode } from 'react';
import { Observable } from '../base/observable';
import type {
  AppRouter,
  DialogHandle,
  DialogNavigator,
  DialogOptions,
  NavigationOptions,
  QueryParameters,
} from './app_router';
import {
  formatLocation,
  MissingRouteParameterError,
  parseLocation,
  type RouteDefinition,
} from './route_table';

export type EntryKind = 'page' | 'dialog';

const maxRebuiltParents = 4;

export type StackEntry = {
  readonly key: string;
  readonly name: string;
  /** Path and query; the extra object never appears here. */
  readonly location: string;
  readonly params: QueryParameters;
  readonly extra: unknown;
  readonly kind: EntryKind;
  readonly element: ReactNode;
  readonly dialog?: DialogOptions;
  /** Set for entries opened after the first render, so only they animate in. */
  readonly animate: boolean;
};

/** Returns true when it has dealt with the system back action (closed something or refused it). */
export type SystemBackHandler = () => boolean;

type Slot = {
  entry: StackEntry;
  resolve: (result: unknown) => void;
  backHandler?: SystemBackHandler;
};

export type UnknownLocationBuilder = (location: string) => ReactNode;

/**
 * The root navigator: one stack of pages and dialogs. Entries below the top stay mounted,
 * so their screens keep what the user typed.
 */
export class StackNavigator implements AppRouter, DialogNavigator {
  private slots: Slot[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly changes = new Observable();
  private nextKey = 1;
  private rendered = false;

  constructor(
    private readonly routes: readonly RouteDefinition[],
    private readonly unknownLocation: UnknownLocationBuilder,
    initialLocation: string,
  ) {
    let first: StackEntry;
    try {
      first = this.pageEntry(initialLocation, {});
    } catch {
      // A launch location with a missing parameter is nobody's call to fix at run time.
      first = this.unknownEntry(initialLocation);
    }
    const entries = [...this.parentsOf(first), first];
    this.setSlots(entries.map((entry) => ({ entry, resolve: () => {} })));
  }

  /** The screens a launch on `entry` puts beneath it, bottom first, from each route's parent. */
  private parentsOf(entry: StackEntry): StackEntry[] {
    const below: StackEntry[] = [];
    const seen = new Set([entry.name]);
    let current = entry;
    // a handful of levels at most; a loop in the table ends where it repeats
    while (below.length < maxRebuiltParents) {
      const route = this.routes.find((r) => r.path === current.name);
      const location = route?.parent?.(current.params);
      if (location === undefined || seen.has(parseLocation(location).path)) break;
      let parent: StackEntry;
      try {
        parent = this.pageEntry(location, {});
      } catch {
        break;
      }
      seen.add(parent.name);
      below.unshift(parent);
      current = parent;
    }
    return below;
  }

  /**
   * Rewrites the query of the page with `key` in place (the screen is not rebuilt), so that a
   * reload opens it as it stands now.
   */
  setQueryParameters(key: string, queryParameters: QueryParameters): void {
    const index = this.slots.findIndex((s) => s.entry.key === key && s.entry.kind === 'page');
    if (index < 0) return;
    const slot = this.slots[index];
    const params = { ...slot.entry.params, ...queryParameters };
    const entry = { ...slot.entry, params, location: formatLocation(slot.entry.name, params) };
    this.setSlots(this.slots.map((s, i) => (i === index ? { ...s, entry } : s)));
  }

  /** `setQueryParameters` for the topmost page. */
  updateQuery(queryParameters: QueryParameters): void {
    this.setQueryParameters(this.topPage.key, queryParameters);
  }

  get stack(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The topmost page, under any dialogs. */
  get topPage(): StackEntry {
    for (let i = this.snapshot.length - 1; i >= 0; i--) {
      if (this.snapshot[i].kind === 'page') return this.snapshot[i];
    }
    return this.snapshot[0];
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  /** Called by the view once it has shown the first stack. */
  markRendered(): void {
    this.rendered = true;
  }

  has(key: string): boolean {
    return this.slots.some((s) => s.entry.key === key);
  }

  push<R = unknown>(name: string, options: NavigationOptions = {}): Promise<R | undefined> {
    const entry = this.pageEntry(name, options);
    return new Promise<R | undefined>((resolve) => {
      this.setSlots([...this.slots, { entry, resolve: resolve as (r: unknown) => void }]);
    });
  }

  replace(name: string, options: NavigationOptions = {}): void {
    const entry = this.pageEntry(name, options);
    const topPageIndex = this.topPageIndex();
    // Dialogs above the replaced page belong to it and go with it.
    const removed = this.slots.slice(topPageIndex);
    this.setSlots([...this.slots.slice(0, topPageIndex), { entry, resolve: () => {} }]);
    this.settle(removed, undefined);
  }

  go(name: string, options: NavigationOptions = {}): void {
    const entry = this.pageEntry(name, options);
    const removed = this.slots;
    this.setSlots([{ entry, resolve: () => {} }]);
    this.settle(removed, undefined);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const last = this.slots[this.slots.length - 1];
    this.setSlots(this.slots.slice(0, -1));
    this.settle([last], result);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Opens a dialog above everything; `closed` resolves with the result it is closed with. */
  openDialog<R = unknown>(element: ReactNode, options: DialogOptions = {}): DialogHandle<R> {
    const below = this.topPage;
    const entry: StackEntry = {
      key: this.makeKey(),
      name: options.name ?? 'dialog',
      location: below.location,
      params: {},
      extra: undefined,
      kind: 'dialog',
      element,
      dialog: options,
      animate: this.rendered,
    };
    const closed = new Promise<R | undefined>((resolve) => {
      this.setSlots([...this.slots, { entry, resolve: resolve as (r: unknown) => void }]);
    });
    return { key: entry.key, closed };
  }

  /** Removes exactly the entry with `key`, wherever it is; false when it is not on the stack. */
  remove(key: string, result?: unknown): boolean {
    const index = this.slots.findIndex((s) => s.entry.key === key);
    if (index < 0 || (this.slots.length === 1 && index === 0)) return false;
    const slot = this.slots[index];
    this.setSlots(this.slots.filter((_, i) => i !== index));
    this.settle([slot], result);
    return true;
  }

  setBackHandler(key: string, handler: SystemBackHandler | undefined): void {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (slot) slot.backHandler = handler;
  }

  /**
   * The system back action (browser back, Android back button, Escape on a dialog):
   * the top entry may deal with it itself; otherwise a dismissible dialog or a page above
   * another closes. Returns false when there was nothing to close.
   */
  handleSystemBack(): boolean {
    const slot = this.slots[this.slots.length - 1];
    if (slot.backHandler?.()) return true;
    if (slot.entry.kind === 'dialog') {
      if (slot.entry.dialog?.barrierDismissible) this.remove(slot.entry.key);
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  private topPageIndex(): number {
    for (let i = this.slots.length - 1; i >= 0; i--) if (this.slots[i].entry.kind === 'page') return i;
    return 0;
  }

  private pageEntry(name: string, options: NavigationOptions): StackEntry {
    const parsed = parseLocation(name);
    const params: Record<string, string> = { ...parsed.query, ...options.queryParameters };
    const route = this.routes.find((r) => r.path === parsed.path);
    if (!route) return this.unknownEntry(formatLocation(parsed.path, params));
    for (const p of route.required) {
      if (params[p] === undefined) throw new MissingRouteParameterError(route.path, p);
    }
    return {
      key: this.makeKey(),
      name: route.path,
      location: formatLocation(route.path, params),
      params,
      extra: options.extra,
      kind: 'page',
      element: route.build({ query: params, extra: options.extra }),
      animate: this.rendered,
    };
  }

  private unknownEntry(location: string): StackEntry {
    const parsed = parseLocation(location);
    return {
      key: this.makeKey(),
      name: parsed.path,
      location,
      params: parsed.query,
      extra: undefined,
      kind: 'page',
      element: this.unknownLocation(location),
      animate: this.rendered,
    };
  }

  private makeKey(): string {
    return `r${this.nextKey++}`;
  }

  private setSlots(slots: Slot[]): void {
    this.slots = slots;
    this.snapshot = slots.map((s) => s.entry);
    this.changes.notify();
  }

  private settle(removed: readonly Slot[], result: unknown): void {
    for (const s of removed) {
      s.entry.dialog?.onRemoved?.();
      s.resolve(result);
    }
  }
}
export type { DialogHandle, DialogOptions } from './app_router';
