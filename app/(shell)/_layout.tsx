import { lazyRoute } from '@/routes/lazy_route';
import { LAZY_SCREENS, TAB_SCREENS } from '@/routes/lazy_screens';

export default lazyRoute(LAZY_SCREENS.navigationRoot, TAB_SCREENS);
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
