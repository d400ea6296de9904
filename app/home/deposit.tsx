export { DepositView as default } from '@/features/deposit/view/deposit_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
