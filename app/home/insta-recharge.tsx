export { InstaRechargeView as default } from '@/features/insta_recharge/view/insta_recharge_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
