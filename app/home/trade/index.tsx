export { TradeView as default } from '@/features/trade/view/trade_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
