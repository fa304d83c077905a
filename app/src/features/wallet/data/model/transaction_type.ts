/** The two history lists: deposits and withdrawals of the QORIL wallet, and internal transfers. */
export enum TransactionType {
  transaction = 'transaction',
  transfer = 'transfer',
}
