export { MatrixView as default } from '@/features/matrix/view/matrix_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
