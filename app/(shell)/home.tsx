export { HomeView as default } from '@/features/home/view/home_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
