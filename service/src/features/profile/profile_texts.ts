// Every reply of the profile operations, as the client shows it.
export const profileTexts = {
  nameUpdated: 'Your name has been updated.',
  languageUpdated: 'Your language has been updated.',
  accountDeleted: 'Your account has been deleted.',
  accountGone: 'This account no longer exists.',
};
