// What other parts of the app may use of this feature.
export { openTransactionDetails } from '@/features/transactions/view/transaction_details_bottom_sheet';
