export { PaymentWebviewPage as default } from '@/features/deposit/view/payment_webview_page';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
