export { WalletsView as default } from '@/features/wallets/view/wallets_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
