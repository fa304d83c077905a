// Every reply of the external-wallet link, as the client shows it.
export const walletLinkTexts = {
  linked: 'Your wallet has been linked.',
  noNonce: 'There is no message to sign for this account. Please try linking your wallet again.',
  nonceExpired: 'The message to sign has expired. Please try linking your wallet again.',
  nonceUsed: 'This signed message has already been used. Please try linking your wallet again.',
  badSignature: 'The signature is not valid. Please try linking your wallet again.',
  wrongSigner: 'The signature was not made by this wallet. Please sign with the wallet you are linking.',
  linkedElsewhere: 'This wallet is already linked to another Quilloril account.',
};
