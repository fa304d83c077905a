// Every reply of the Twitter link, as the client shows it.
export const twitterTexts = {
  linked: 'Your Twitter account has been linked.',
  invalidToken: 'Your Twitter sign-in could not be verified. Please sign in with Twitter again.',
  notTwitter: 'This sign-in was not made with Twitter. Please sign in with Twitter.',
  unavailable: 'Linking a Twitter account is not available right now. Please try again later.',
  unreachable: 'We could not check your Twitter sign-in right now. Please try again.',
  linkedElsewhere: 'This Twitter account is already linked to another Quilloril account.',
  alreadyLinked: 'Your account is already linked to a different Twitter account.',
  accountGone: 'This account no longer exists.',
};
