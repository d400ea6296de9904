// What other parts of the app may use of this feature.
export { FigureStrip } from '@/features/deposit/view/deposit_balance_card';
