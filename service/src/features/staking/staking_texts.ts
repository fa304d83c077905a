// Every reply of ORIL staking, as the client shows it.
export const stakingTexts = {
  belowMinimum: (min: string) => `The smallest stake is ${min} ORIL.`,
  notEnoughOril: 'Your ORIL balance is too low for this amount.',
  moreThanStaked: (staked: string) => `You can unstake at most ${staked} ORIL.`,
  nothingToClaim: 'There is no staking reward to claim yet.',
  staked: (amount: string) => `You staked ${amount} ORIL.`,
  unstaked: (amount: string) => `You unstaked ${amount} ORIL.`,
  claimed: (amount: string) => `You claimed ${amount} ORIL.`,
};
