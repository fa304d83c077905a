import { createElement, lazy, Suspense } from 'react';
import { authenRoutes } from '../features/authen/authen_routes';
import { coreRoutes } from '../features/core/core_routes';
import { exampleRoutes } from '../features/example/example_routes';
import { miningRoutes } from '../features/mining/mining_routes';
import { profileRoutes } from '../features/profile/profile_routes';
import { referralRoutes } from '../features/referral/referral_routes';
import { walletRoutes } from '../features/wallet/wallet_routes';
import type { NavigatorContext } from './app_router';
import { RouteNames } from './route_names';
import { defineRoute, type RouteDefinition } from './route_table';
import { StackNavigator } from './stack_navigator';
import { UnknownLocationPage } from './unknown_location_page';

export { appPagesToken } from './app_pages_token';

/** Where the development gallery lives; development builds only. */
export const galleryLocation = '/__gallery';

const devRoutes: readonly RouteDefinition[] = import.meta.env.DEV
  ? [
      defineRoute({
        path: galleryLocation,
        build: () => {
          const GalleryPage = lazy(() => import('../dev/gallery_page'));
          return createElement(Suspense, { fallback: null }, createElement(GalleryPage));
        },
      }),
    ]
  : [];

/** The route table: each feature's routes, one line per feature. */
export const appRoutes: readonly RouteDefinition[] = [
  ...coreRoutes,
  ...exampleRoutes,
  ...authenRoutes,
  ...profileRoutes,
  ...referralRoutes,
  ...miningRoutes,
  ...walletRoutes,
  ...devRoutes,
];

export const initialLocation = RouteNames.signIn;

/** The launch location handed over by the platform, or the initial one for "/". */
export function launchLocation(): string {
  if (typeof window === 'undefined') return initialLocation;
  const base = import.meta.env.BASE_URL.replace(/\/$/, '');
  let path = window.location.pathname;
  if (base !== '' && path.startsWith(base)) path = path.slice(base.length);
  if (path === '' || path === '/') return initialLocation;
  return `${path}${window.location.search}`;
}

export type AppPagesOptions = {
  readonly initialLocation?: string;
  readonly routes?: readonly RouteDefinition[];
};

/** Holds the one router; the navigator's context exists once the view has been built. */
export class AppPages {
  readonly router: StackNavigator;
  private readonly context: NavigatorContext;
  private built = false;

  constructor(options: AppPagesOptions = {}) {
    this.router = new StackNavigator(
      options.routes ?? appRoutes,
      (location) => createElement(UnknownLocationPage, { location }),
      options.initialLocation ?? launchLocation(),
    );
    this.context = Object.freeze({ router: this.router, dialogs: this.router });
  }

  /** The root navigator's context, or absent before the navigator is built. */
  get rootContext(): NavigatorContext | undefined {
    return this.built ? this.context : undefined;
  }

  /** Called by the view as it builds the navigator. */
  markBuilt(): NavigatorContext {
    this.built = true;
    this.router.markRendered();
    return this.context;
  }
}
