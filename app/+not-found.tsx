export { ErrorRoutePage as default } from '@/routes/error_route_page';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
