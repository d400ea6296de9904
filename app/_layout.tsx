export { RootLayout as default } from '@/my_app';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
