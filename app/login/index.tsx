export { LoginView as default } from '@/features/auth/view/login_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
