export { NavigationRoot as default } from '@/navigation/navigation_root';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
