import { Routes } from '@/routes/routes';

export default Routes.deposit.Screen;
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
