export { WithdrawView as default } from '@/features/withdraw/view/withdraw_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
