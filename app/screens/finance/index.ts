// The wallet and withdrawal, loaded as one piece on first use.
export { WalletScreen } from './wallet-screen';
export { WithdrawScreen } from './withdraw-screen';
