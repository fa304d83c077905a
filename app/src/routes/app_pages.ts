import { createElement, lazy, Suspense } from 'react';
import { SignInPage } from '../features/authen/presentation/pages/sign_in_page';
import type { NavigatorContext } from './app_router';
import { lazyScreen } from './lazy_screen';
import { RouteNames } from './route_names';
import { defineRoute, type RouteDefinition } from './route_table';
import { StackNavigator } from './stack_navigator';
import { UnknownLocationPage } from './unknown_location_page';

export { appPagesToken } from './app_pages_token';

// Only the first screen is in the start-up bundle; the others are fetched when first shown.
const ChangePasswordPage = lazyScreen(() =>
  import('../features/authen/presentation/pages/change_password_page').then((m) => m.ChangePasswordPage),
);
const ForgotPasswordPage = lazyScreen(() =>
  import('../features/authen/presentation/pages/forgot_password_page').then((m) => m.ForgotPasswordPage),
);
const ResetPasswordPage = lazyScreen(() =>
  import('../features/authen/presentation/pages/reset_password_page').then((m) => m.ResetPasswordPage),
);
const SignUpPage = lazyScreen(() =>
  import('../features/authen/presentation/pages/sign_up_page').then((m) => m.SignUpPage),
);
const VerifyOtpPage = lazyScreen(() =>
  import('../features/authen/presentation/pages/verify_otp_page').then((m) => m.VerifyOtpPage),
);
const CorePage = lazyScreen(() =>
  import('../features/core/presentation/pages/core_page').then((m) => m.CorePage),
);
const AnotherPage = lazyScreen(() =>
  import('../features/example/presentation/pages/another_page').then((m) => m.AnotherPage),
);
const FAQsScreen = lazyScreen(() =>
  import('../features/profile/presentation/pages/faqs_screen').then((m) => m.FAQsScreen),
);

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

/** The route table. A screen's route is one line here. */
export const appRoutes: readonly RouteDefinition[] = [
  defineRoute({ path: RouteNames.home, build: () => createElement(CorePage) }),
  defineRoute({ path: RouteNames.anotherPage, build: () => createElement(AnotherPage) }),
  defineRoute({ path: RouteNames.signUp, build: () => createElement(SignUpPage) }),
  defineRoute({ path: RouteNames.forgotPassword, build: () => createElement(ForgotPasswordPage) }),
  defineRoute({
    path: RouteNames.resetPassword,
    required: ['otpSignature', 'check'],
    build: ({ query }) => createElement(ResetPasswordPage, query),
  }),
  defineRoute({
    path: RouteNames.verifyOtp,
    required: ['email', 'otpType', 'otpSignature'],
    optional: ['referralCode'],
    // the password travels as the extra object only
    build: ({ query, extra }) =>
      createElement(VerifyOtpPage, { ...query, password: typeof extra === 'string' ? extra : undefined }),
  }),
  defineRoute({ path: RouteNames.signIn, build: () => createElement(SignInPage) }),
  defineRoute({ path: RouteNames.changePassword, build: () => createElement(ChangePasswordPage) }),
  defineRoute({ path: RouteNames.faqs, build: () => createElement(FAQsScreen) }),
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
    this.context = Object.freeze({ router: this.router });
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
