// Every reply of the QORIL wallet, as the client shows it.
export const walletTexts = {
  tooManyDecimals: 'The amount may have at most 8 decimal places.',
  unknownAddress: 'No Quilloril account has this wallet address. Please check it and try again.',
  ownAddress: 'This is your own wallet address. Please enter the address of another account.',
  notEnoughQoril: 'Your QORIL balance is too low for this amount.',
  transferred: 'Your QORIL has been sent.',
  // Takes the minimum as finished text and inserts it unchanged: '0.5' gives "The smallest
  // withdrawal is 0.5 QORIL." A raw count of units passed here would read as that many whole
  // QORIL, so the caller converts first.
  withdrawBelowMinimum: (min: string) => `The smallest withdrawal is ${min} QORIL.`,
  // Names the fee because the amount alone may fit the balance while amount and fee together do
  // not. Only the fee is filled in, again as finished text: '0.1' reads "the 0.1 QORIL fee".
  withdrawNotCovered: (fee: string) =>
    `Your QORIL balance does not cover this amount and the ${fee} QORIL fee.`,
  noLinkedWallet: 'Please link an external wallet on your profile before withdrawing.',
  withdrawPending: 'Your withdrawal is being processed.',
  noWithdrawal: 'No withdrawal has this id.',
  alreadySettled: 'This withdrawal has already been settled.',
  withdrawalSettled: 'The withdrawal has been settled.',
  noAccount: 'No account has this e-mail address.',
  credited: 'The account has been credited.',
  deposited: 'The deposit has been credited.',
  badIdempotencyKey: 'The Idempotency-Key header must be 1 to 200 visible characters.',
  keyReused: 'This Idempotency-Key was already used for a different request. Please send a new key.',
};
