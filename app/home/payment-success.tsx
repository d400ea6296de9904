export { PaymentSuccessView as default } from '@/features/deposit/view/payment_success_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
