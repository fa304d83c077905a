// Every operation of the remote service. Feature services take their method and path from here.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One row of the table. `isPublic` is derived from the path by `op`, so a row cannot state it
 * differently from its own path.
 */
export type ApiEndpoint = {
  readonly method: HttpMethod;
  /** Relative to BASE_URL. */
  readonly path: string;
  /** Called before sign-in; the token is still attached when one is stored. */
  readonly isPublic: boolean;
};

/**
 * The closing slash is part of the match: a path such as `/publications` would not count as
 * public.
 */
const publicPrefix = '/public/';

/**
 * Looks only at the start of the path, case-sensitively: `/public/api/v1/auth/login` gives
 * `isPublic` true, `/api/v1/users/change-password` gives false. Moving an operation under or out
 * of the prefix therefore changes the flag too.
 */
const op = (method: HttpMethod, path: string): ApiEndpoint => ({
  method,
  path,
  isPublic: path.startsWith(publicPrefix),
});

/**
 * `satisfies` checks each row against `ApiEndpoint` yet keeps the exact keys, from which
 * `ApiEndpointName` is taken; a plain type annotation would widen them to `string`. A path alone
 * does not identify an operation: `getProfile` and `updateProfile` share `/api/v1/users/profile`
 * and differ in method only. The read-only marking holds at compile time, as the object is not
 * frozen.
 */
export const ApiEndpoints = {
  // authentication
  login: op('POST', '/public/api/v1/auth/login'),
  verifyLogin: op('POST', '/public/api/v1/auth/verify-login'),
  register: op('POST', '/public/api/v1/auth/register'),
  verifyRegistration: op('POST', '/public/api/v1/auth/verify-registration'),
  sendOtp: op('POST', '/public/api/v1/otps/send-otp'),
  verifyOtp: op('POST', '/public/api/v1/otps/verify-otp'),
  forgetPassword: op('POST', '/public/api/v1/auth/forget-password'),
  changePassword: op('PUT', '/api/v1/users/change-password'),
  // mining
  miningStatus: op('GET', '/api/v1/mining/status'),
  startMining: op('POST', '/api/v1/mining/start'),
  miningItems: op('GET', '/api/v1/mining/items'),
  upgradeMiningItem: op('PUT', '/api/v1/mining/items/upgrade'),
  // profile
  getProfile: op('GET', '/api/v1/users/profile'),
  updateProfile: op('PUT', '/api/v1/users/profile'),
  deleteAccount: op('DELETE', '/api/v1/users/delete-account'),
  connectTwitter: op('POST', '/api/v1/users/connect-twitter'),
  generateWallet: op('POST', '/api/v1/users/generate-wallet'),
  faqs: op('GET', '/api/v1/users/faqs'),
  registerDeviceToken: op('POST', '/api/v1/noti/device-token/register'),
  deregisterDeviceToken: op('POST', '/api/v1/noti/device-token/deregister'),
  nonceMessage: op('GET', '/api/v1/qoril-wallet/nonce-message'),
  connectMetamask: op('POST', '/api/v1/qoril-wallet/connect-metamask'),
  // wallet
  transactionHistory: op('GET', '/api/v1/qoril-wallet/transaction-history'),
  transferHistory: op('GET', '/api/v1/qoril-wallet/transfer-history'),
  internalTransfer: op('POST', '/api/v1/qoril-wallet/internal-transfer'),
  withdraw: op('POST', '/api/v1/qoril-wallet/withdraw'),
  exchangeOrilToEoril: op('POST', '/api/v1/exchange/oril-to-eoril'),
  convertEorilToQoril: op('POST', '/api/v1/exchange/convert/eoril-to-qoril'),
  // staking
  stakingStatus: op('GET', '/api/v1/staking/oril-status'),
  stakeOril: op('POST', '/api/v1/staking/stake-oril'),
  unstakeOril: op('POST', '/api/v1/staking/unstake-oril'),
  claimAllStaking: op('POST', '/api/v1/staking/claim-all'),
  // quiz
  startQuiz: op('POST', '/api/v1/quiz/start'),
  nextQuestion: op('POST', '/api/v1/quiz/next-question'),
  answerQuiz: op('POST', '/api/v1/quiz/answer'),
  // referral
  myReferrals: op('GET', '/api/v1/users/my-referrals'),
  referralReward: op('GET', '/api/v1/users/referral-reward'),
  claimReferralReward: op('POST', '/api/v1/users/referrals/claim-reward'),
  remindMining: op('POST', '/api/v1/users/referrals/remind-mining'),
} as const satisfies Record<string, ApiEndpoint>;

/**
 * Follows the table by itself: adding a row adds its name here, and removing or renaming one makes
 * leftover uses of the old name fail to compile.
 */
export type ApiEndpointName = keyof typeof ApiEndpoints;
