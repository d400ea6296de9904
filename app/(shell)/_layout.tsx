export { ShellLayout as default } from '@/routes/routes';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
