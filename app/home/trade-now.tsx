import { Routes } from '@/routes/routes';

export default Routes.tradeNow.Screen;
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
