import {
  router,
  type ImperativeRouter,
  type NavigationState,
  useNavigationContainerRef,
} from 'expo-router';

type Container = ReturnType<typeof useNavigationContainerRef>;
type PartialRoute = {
  name: string;
  params?: object;
  state?: { routes: PartialRoute[]; index?: number };
};

let container: Container | undefined;

/**
 * Binds the root navigator's container for code with no screen of its own. The root layout
 * passes `useNavigationContainerRef()` on every render: the same object each time.
 */
export function bindNavigationContainer(ref: Container): void {
  container = ref;
}

/** Whether the root navigator is mounted and can take a navigation. */
function ready(): boolean {
  return container?.isReady() ?? false;
}

/**
 * The stand-in for a context of the root navigator, for code with no screen of its own
 * (sheets, toasts, controllers that navigate): the router, once the root navigator exists.
 */
export const Get = {
  get router(): ImperativeRouter | undefined {
    return ready() ? router : undefined;
  },
};

/** The router; before the root navigator exists a navigation would be lost, so it throws. */
export function rootRouter(): ImperativeRouter {
  const r = Get.router;
  if (!r) throw new Error('navigator not found');
  return r;
}

const SLOT = '__root';

// Route groups of the root stack and the pages each holds: a group's name is not in the path.
const GROUPS: Readonly<Record<string, readonly string[]>> = {
  '(shell)': ['home', 'settings', 'transaction'],
};

/**
 * The root stack's page for one location, as a deep link to it would make it: a route file's
 * name is its path below `app/`, an index file answers its folder, a group's page is nested.
 */
function rootPageOf(href: string, routeNames: readonly string[]): PartialRoute | undefined {
  const [pathPart = '', search = ''] = href.split('?', 2);
  const path = pathPart.replace(/^\/+|\/+$/g, '');
  const params = Object.fromEntries(new URLSearchParams(search));
  for (const name of [path, path === '' ? 'index' : `${path}/index`]) {
    if (routeNames.includes(name)) return { name, params };
  }
  for (const [group, pages] of Object.entries(GROUPS)) {
    if (routeNames.includes(group) && pages.includes(path)) {
      return { name: group, params: {}, state: { routes: [{ name: path, params }] } };
    }
  }
  return undefined;
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

/**
 * Replaces every page by the pages of `hrefs`, bottom first. Only the root layout's stack is
 * reset: the router's own top route, and with it the root layout, stays mounted.
 *
 * The stack keeps its key, and the pages the new chain shares with the old one (from the bottom,
 * same route and parameters) keep theirs: the browser's history then sees a push or a pop of
 * pages, not a new navigator, so Back and Forward stay within the app, and a shared page is not
 * mounted again.
 */
export function resetStack(hrefs: readonly string[]): void {
  const nav = container?.current;
  if (!nav || !ready()) throw new Error('navigator not found');
  const top = nav.getRootState();
  const slot = top.routes[top.index];
  // The root layout's stack lies inside the router's own top route.
  const stack = (slot?.name === SLOT ? slot.state : top) as NavigationState | undefined;
  const routeNames = stack?.routeNames ?? [];
  const wanted = hrefs.flatMap((href) => rootPageOf(href, routeNames) ?? []);
  if (wanted.length === 0) return;
  const current = stack?.stale === false ? stack : undefined;
  let shared = true;
  const routes = wanted.map((route, i) => {
    const old = current?.routes[i];
    shared = shared && old?.name === route.name && sameParams(old.params, route.params);
    return shared && old ? old : route;
  });
  nav.dispatch({
    type: 'RESET',
    payload: current
      ? { ...current, index: routes.length - 1, routes }
      : { index: routes.length - 1, routes },
    target: stack?.key,
  });
}

type NavState = NavigationState;

/** The innermost navigator state that holds a page named `name` (for the shell's own stack). */
function stateHolding(state: NavState | undefined, name: string): NavState | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    const inner = stateHolding(route.state as NavState | undefined, name);
    if (inner) return inner;
  }
  return state.routes.some((r) => r.name === name) ? state : undefined;
}

/** The page names of the stack that holds `name` (bottom first); empty when none does. */
export function stackPagesHolding(name: string): string[] {
  const nav = container?.current;
  if (!nav || !ready()) return [];
  return stateHolding(nav.getRootState(), name)?.routes.map((r) => r.name) ?? [];
}

/**
 * Reorders the pages of the stack that holds `name` by `order` (it gets the current routes and
 * gives them back in the new order). Pages keep their keys, so none is mounted again.
 */
export function reorderStackHolding(name: string, order: <T>(routes: readonly T[]) => T[]): void {
  const nav = container?.current;
  if (!nav || !ready()) throw new Error('navigator not found');
  const stack = stateHolding(nav.getRootState(), name);
  if (!stack) return;
  const routes = order(stack.routes);
  nav.dispatch({
    type: 'RESET',
    payload: { ...stack, routes, index: routes.length - 1 },
    target: stack.key,
  });
}
