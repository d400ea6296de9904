export { StakingInvestmentView as default } from '@/features/staking_investment/view/staking_investment_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
