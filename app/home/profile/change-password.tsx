export { ChangePasswordView as default } from '@/features/profile/view/change_password_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
