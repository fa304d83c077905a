// The navigation operations the rest of the app relies on; `AppPages` owns the implementation.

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
}

/** The root navigator handle that blocs and helpers show their dialogs and snack bars in. */
export type NavigatorContext = { readonly router: AppRouter };
