/** Every route's name, which is also its path. */
export const RouteNames = {
  home: '/home',
  anotherPage: '/anotherPage',
  signUp: '/signUp',
  forgotPassword: '/forgotPassword',
  resetPassword: '/resetPassword',
  verifyOtp: '/verifyOtp',
  signIn: '/signIn',
  changePassword: '/changePassword',
  faqs: '/faqs',
  exchange: '/exchange',
  convert: '/convert',
  transfer: '/transfer',
  withdraw: '/withdraw',
  transactionHistoryTxn: '/transactionHistoryTxn',
  transferHistoryTxn: '/transferHistoryTxn',
  transactionDetails: '/transactionDetails',
  staking: '/staking',
  myTeam: '/myTeam',
  upgradeMining: '/upgradeMining',
} as const;

/**
 * The union of the path literals, such as '/home' and '/faqs', taken from the object's values. It
 * relies on `as const`: without that the values would widen to string and any text would pass.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
