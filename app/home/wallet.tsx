export { WalletsView as default } from '@/features/wallets/view/wallets_view';
