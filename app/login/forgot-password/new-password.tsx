import { Routes } from '@/routes/routes';

export default Routes.newPassword.Screen;
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
