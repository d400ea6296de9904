export { TwoFactorAuthentication as default } from '@/features/profile/view/two_factor_authentication';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
