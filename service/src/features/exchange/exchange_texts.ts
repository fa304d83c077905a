// Every reply of exchange and convert, as the client shows it.
export const exchangeTexts = {
  exchangeBelowMinimum: (min: string) => `The smallest exchange is ${min} ORIL.`,
  convertBelowMinimum: (min: string) => `The smallest conversion is ${min} eORIL.`,
  notEnoughOril: 'Your ORIL balance is too low for this amount.',
  notEnoughEoril: 'Your eORIL balance is too low for this amount.',
  tooSmallToConvert: 'This amount is too small to give any qORIL after the fee.',
  exchanged: 'Your ORIL has been exchanged for eORIL.',
  converted: 'Your eORIL has been converted to qORIL.',
};
