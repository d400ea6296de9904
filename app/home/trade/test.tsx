export { TradeLog as default } from '@/features/trade/view/trade_log';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
