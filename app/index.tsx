export { IndexRedirect as default } from '@/routes/index_redirect';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
