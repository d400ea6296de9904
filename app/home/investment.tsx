export { InvestmentView as default } from '@/features/investment/view/investment_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
