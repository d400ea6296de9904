export { TransactionsView as default } from '@/features/transactions/view/transactions_view';
