export { SplashView as default } from '@/routes/splash_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
