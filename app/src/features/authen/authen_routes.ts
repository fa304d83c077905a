import { createElement } from 'react';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';
import { authenFeature } from './authen_feature';
import { SignInPage } from './presentation/pages/sign_in_page';

// Sign-in is the first screen; the others are fetched when first shown.
const ChangePasswordPage = lazyScreen(
  () => import('./presentation/pages/change_password_page').then((m) => m.ChangePasswordPage),
  authenFeature.name,
);
const ForgotPasswordPage = lazyScreen(
  () => import('./presentation/pages/forgot_password_page').then((m) => m.ForgotPasswordPage),
  authenFeature.name,
);
const ResetPasswordPage = lazyScreen(
  () => import('./presentation/pages/reset_password_page').then((m) => m.ResetPasswordPage),
  authenFeature.name,
);
const SignUpPage = lazyScreen(
  () => import('./presentation/pages/sign_up_page').then((m) => m.SignUpPage),
  authenFeature.name,
);
const VerifyOtpPage = lazyScreen(
  () => import('./presentation/pages/verify_otp_page').then((m) => m.VerifyOtpPage),
  authenFeature.name,
);

export const authenRoutes: readonly RouteDefinition[] = [
  defineRoute({
    path: RouteNames.signUp,
    // a shared referral link fills the code in
    optional: ['referralCode'],
    build: ({ query }) => createElement(SignUpPage, query),
  }),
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
];
