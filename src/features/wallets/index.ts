// What other parts of the app may use of this feature.
export { BlankCard } from '@/features/wallets/view/blank_card';
export { RechargeWalletButton } from '@/features/wallets/view/recharge_wallet_button';
