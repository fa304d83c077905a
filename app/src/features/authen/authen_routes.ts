import { createElement } from 'react';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';
import { authenFeature } from './authen_feature';
import { OtpTypes } from './domain/repository/auth_repository';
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
    optional: ['referralCode', 'email'],
    parent: RouteNames.signIn,
    build: ({ query }) => createElement(SignUpPage, query),
  }),
  defineRoute({
    path: RouteNames.forgotPassword,
    parent: RouteNames.signIn,
    build: () => createElement(ForgotPasswordPage),
  }),
  defineRoute({
    path: RouteNames.resetPassword,
    required: ['otpSignature', 'check'],
    parent: RouteNames.forgotPassword,
    build: ({ query }) => createElement(ResetPasswordPage, query),
  }),
  defineRoute({
    path: RouteNames.verifyOtp,
    required: ['email', 'otpType', 'otpSignature'],
    optional: ['referralCode'],
    // opened on its own (a reload), back leads to the screen that sent the code
    parent: ({ otpType, referralCode }) => {
      if (otpType === OtpTypes.login) return RouteNames.signIn;
      if (otpType === OtpTypes.forgetPassword) return RouteNames.forgotPassword;
      return referralCode
        ? `${RouteNames.signUp}?${new URLSearchParams({ referralCode })}`
        : RouteNames.signUp;
    },
    // the password travels as the extra object only
    build: ({ query, extra }) =>
      createElement(VerifyOtpPage, { ...query, password: typeof extra === 'string' ? extra : undefined }),
  }),
  defineRoute({
    path: RouteNames.signIn,
    // a code screen that cannot send a new code hands the address back
    optional: ['email'],
    build: ({ query }) => createElement(SignInPage, query),
  }),
  defineRoute({
    path: RouteNames.changePassword,
    parent: RouteNames.home,
    build: () => createElement(ChangePasswordPage),
  }),
];
