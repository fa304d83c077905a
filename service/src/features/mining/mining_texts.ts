// Every refusal and notice of the mining operations, as the client shows it.
export const miningTexts = {
  runGoing: 'Your mining run is still going. You can start the next one when it ends.',
  runStarted: 'Mining started.',
  topLevel: 'Your mining item is already at the highest level.',
  notEnoughOril: (price: string) => `You need ${price} ORIL to buy the next level.`,
  upgradeRaced: 'Your mining item has just changed. Please reload and try again.',
  upgraded: 'Your mining item has been upgraded.',
  pictureMissing: 'There is no such picture.',
};
