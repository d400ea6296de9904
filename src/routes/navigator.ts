import { router, type ImperativeRouter } from 'expo-router';
// expo-router offers no public "replace the whole stack by this chain"; its store builds the
// navigation state for a path exactly as a deep link would.
import { store } from 'expo-router/build/global-state/store';

type PartialRoute = NonNullable<ReturnType<typeof store.getStateForHref>>['routes'][number];

/** Whether the root navigator is mounted and can take a navigation. */
function ready(): boolean {
  return store.navigationRef.isReady();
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

/** The pages of the root stack for one location, as a deep link to it would make them. */
function rootPagesOf(href: string): PartialRoute[] {
  const routes = store.getStateForHref(href)?.routes ?? [];
  const slot = routes[0];
  // The root layout's stack lies inside the router's own top route.
  return slot?.name === SLOT ? (slot.state?.routes ?? []) : routes;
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
  const nav = store.navigationRef.current;
  if (!nav || !ready()) throw new Error('navigator not found');
  const wanted = hrefs.flatMap((href) => rootPagesOf(href).slice(-1));
  if (wanted.length === 0) return;
  const top = nav.getRootState();
  const slot = top.routes[top.index];
  const stack = slot?.name === SLOT ? slot.state : top;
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

type NavState = ReturnType<NonNullable<typeof store.navigationRef.current>['getRootState']>;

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
  const nav = store.navigationRef.current;
  if (!nav || !ready()) return [];
  return stateHolding(nav.getRootState(), name)?.routes.map((r) => r.name) ?? [];
}

/**
 * Reorders the pages of the stack that holds `name` by `order` (it gets the current routes and
 * gives them back in the new order). Pages keep their keys, so none is mounted again.
 */
export function reorderStackHolding(name: string, order: <T>(routes: readonly T[]) => T[]): void {
  const nav = store.navigationRef.current;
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
