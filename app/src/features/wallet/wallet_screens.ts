// The wallet's screens behind one lazy boundary: the first screen then carries a single entry for
// the whole feature rather than one per screen.
export { ConvertPage } from './presentation/pages/convert_page';
export { ExchangePage } from './presentation/pages/exchange_page';
export { HistoryTXNPage } from './presentation/pages/history_txn_page';
export { StakingPage } from './presentation/pages/staking_page';
export { TransactionDetailsPage } from './presentation/pages/transaction_details_page';
export { TransferPage } from './presentation/pages/transfer_page';
export { WalletPage } from './presentation/pages/wallet_page';
export { WithdrawPage } from './presentation/pages/withdraw_page';
