export { TransactionsView as default } from '@/features/transactions/view/transactions_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
