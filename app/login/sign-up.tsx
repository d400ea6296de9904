export { SignUpView as default } from '@/features/auth/view/sign_up_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
