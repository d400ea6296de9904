export { ProfileView as default } from '@/features/profile/view/profile_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
