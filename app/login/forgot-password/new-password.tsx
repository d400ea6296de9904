export { NewPasswordView as default } from '@/features/auth/view/new_password_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
