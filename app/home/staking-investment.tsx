import { lazyRoute } from '@/routes/lazy_route';
import { LAZY_SCREENS } from '@/routes/lazy_screens';

export default lazyRoute(LAZY_SCREENS.stakingInvestmentView);
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
