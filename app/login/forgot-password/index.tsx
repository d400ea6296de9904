export { ForgotPasswordView as default } from '@/features/auth/view/forgot_password_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
