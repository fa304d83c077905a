// The navigation operations the rest of the app relies on; `AppPages` owns the implementation.
import type { ReactNode } from 'react';

export type QueryParameters = Readonly<Record<string, string>>;

export type NavigationOptions = {
  queryParameters?: QueryParameters;
  /** Travels in memory only; never written into the location. */
  extra?: unknown;
};

export interface AppRouter {
  /** Puts the named route on top of the stack; resolves with what it is popped with. */
  push<R = unknown>(name: string, options?: NavigationOptions): Promise<R | undefined>;
  /** Replaces the top screen with the named route. */
  replace(name: string, options?: NavigationOptions): void;
  /** Replaces the whole stack with the named route. */
  go(name: string, options?: NavigationOptions): void;
  /** Closes the top screen or dialog. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * Rewrites the top page's query parameters in place, without rebuilding it, so that a reload
   * opens the screen as it stands now (absent where no location is kept).
   */
  updateQuery?(queryParameters: QueryParameters): void;
}

export type DialogOptions = {
  /** A tap on the barrier (and the system back action) closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** Barrier colour; dialogs default to the usual dim. */
  readonly barrierColor?: string;
  /** Covers the whole frame with no barrier and no centring (image viewer). */
  readonly fullScreen?: boolean;
  /** Accessible name of the dialog. */
  readonly label?: string;
  readonly name?: string;
  /** Runs when the entry leaves the stack, whatever removed it. */
  readonly onRemoved?: () => void;
};

export type DialogHandle<R> = { readonly key: string; readonly closed: Promise<R | undefined> };

/** The dialog side of the root navigator: what screens and helpers stack above the screens. */
export interface DialogNavigator {
  /** Puts `element` on top as a dialog; `closed` resolves with what it is popped with. */
  openDialog<R = unknown>(element: ReactNode, options?: DialogOptions): DialogHandle<R>;
  /** Takes the entry with this key off the stack, wherever it is (what is above it stays). */
  remove(key: string): void;
  /** Whether the entry with this key is still on the stack. */
  has(key: string): boolean;
}

/**
 * The root navigator handle that blocs and helpers show their dialogs and snack bars in.
 * `dialogs` is absent where no navigator is built (a bloc made outside the app): nothing shows.
 */
export type NavigatorContext = { readonly router: AppRouter; readonly dialogs?: DialogNavigator };

/** The dialog side of `context`: its own, or its router's when the router stacks dialogs too. */
export function dialogsOf(context: NavigatorContext | undefined): DialogNavigator | undefined {
  if (!context) return undefined;
  if (context.dialogs) return context.dialogs;
  const router = context.router as AppRouter & Partial<DialogNavigator>;
  return typeof router.openDialog === 'function' ? (router as AppRouter & DialogNavigator) : undefined;
}
