import { guardOf, Routes } from '@/routes/routes';

export type Query = Readonly<Record<string, string | readonly string[] | undefined>>;

export const LOGIN_PATH = Routes.login.path;
const HOME = Routes.home.path;

/** The query as a location's search part ("" when there is none); repeated keys stay repeated. */
export function queryText(query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (typeof value === 'string') params.append(key, value);
    else for (const v of value) params.append(key, v);
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** The location's own query, without the route's path parameters; repeated keys kept. */
export function queryOf(href: string): Query {
  const at = href.indexOf('?');
  if (at < 0) return {};
  const out: Record<string, string[]> = {};
  new URLSearchParams(href.slice(at + 1).split('#')[0]).forEach((value, key) => {
    (out[key] ??= []).push(value);
  });
  return Object.fromEntries(
    Object.entries(out).map(([k, v]) => [k, v.length === 1 ? (v[0] ?? '') : v]),
  );
}

/**
 * Where a navigation to `path` must go instead, or undefined to let it through.
 * A signed-out member is sent from a member's page (see `RouteGuard`) to the login page,
 * keeping the query of the page asked for.
 * `openedBare`: the page was opened at the bare address, which start-up rewrote to the login
 * page; a signed-in member goes on to home from there, as the bare address does.
 * Pure: the root layout logs and navigates.
 */
export function guard(
  signedIn: boolean,
  path: string,
  query: Query,
  openedBare = false,
): string | undefined {
  if (signedIn) return openedBare && path === LOGIN_PATH ? HOME : undefined;
  if (guardOf(path) === 'open') return undefined;
  return `${LOGIN_PATH}${queryText(query)}`;
}
