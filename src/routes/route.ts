import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { loadOnce, loadedValue } from '@/core/common/load_once';
import { prefetch } from '@/core/state/controller';
import { lazyRoute, type Load, type ScreenComponent } from '@/routes/lazy_route';
import { resetStack, rootRouter } from '@/routes/navigator';
import { afterBackSettles } from '@/widgets/back_closes_surface';

export type RouteQuery = Readonly<Record<string, string>>;

/**
 * Who may open a page: `member` sends a signed-out member to the sign-in page, `open` lets
 * everyone in. A page without its own takes its parent's; a page below no route is `member`.
 */
export type RouteGuard = 'member' | 'open';

/** One row of the route table; its app file lies at `path` below `app/`. */
export interface RouteEntry {
  /** The absolute path, as the route file's place below `app/` gives it. */
  readonly path: string;
  /** The page's own name, which the browser's tab and history show before " · Orvanta". */
  readonly title: string;
  /** The screen's code, kept out of the start bundle; none when the app file imports it. */
  readonly load?: Load;
  readonly guard?: RouteGuard;
}

const extras = new Map<string, unknown>();

/** Forgets every page's extra value: they may hold a member's records. Called on sign-out. */
export function clearRouteExtras(): void {
  extras.clear();
}

/** Segments of a path: "/home/trade/test" → ["home", "trade", "test"]. */
function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * A route of the table: its name, its path and its screen. Screens navigate by these
 * constants, never by a path typed in place.
 */
export class Route {
  /** The page below which this one opens: the route at the longest path above it. */
  parent: Route | undefined;
  private screen: ComponentType | undefined;

  constructor(
    readonly name: string,
    readonly path: string,
    private readonly entry: RouteEntry = { path, title: '' },
  ) {}

  get title(): string {
    return this.entry.title;
  }

  /** The last segment of the path: the page's name in the stack that holds it. */
  get segment(): string {
    return segments(this.path).at(-1) ?? '';
  }

  get load(): Load | undefined {
    return this.entry.load;
  }

  get guard(): RouteGuard {
    return this.entry.guard ?? this.parent?.guard ?? 'member';
  }

  /** The screen its app file exports: loaded when the page is first shown. */
  get Screen(): ComponentType {
    const load = this.entry.load;
    if (!load) throw new Error(`the app file of ${this.name} exports its screen itself`);
    return (this.screen ??= lazyRoute(load));
  }

  /**
   * Starts what the page shows first before it opens: the slots its screen reads, at once when
   * its code is in (else as soon as it arrives), in the queries the screen itself then reads.
   * Repeating it asks for nothing more.
   */
  prepare(client: QueryClient): void {
    const load = this.entry.load;
    if (!load) return;
    const start = (screen: ScreenComponent): void => {
      for (const p of screen.watches ?? []) void prefetch(client, p);
    };
    const ready = loadedValue(load);
    if (ready !== undefined) start(ready);
    else loadOnce(load).then(start, () => undefined);
  }

  /** This route's chain of pages: its parents first, itself last. */
  get chain(): readonly Route[] {
    return [...(this.parent?.chain ?? []), this];
  }

  equals(other: Route): boolean {
    return other.path === this.path;
  }

  /** Goes to this route, replacing the whole page stack by the route's own chain of pages. */
  goNamed(): void {
    afterBackSettles(() => {
      resetStack(this.chain.map((r) => r.path));
    });
  }

  /** Pushes this route over the current pages, with a query and an in-memory extra value. */
  pushNamed(opts: { extra?: unknown; query?: RouteQuery } = {}): void {
    if ('extra' in opts) extras.set(this.name, opts.extra);
    else extras.delete(this.name);
    afterBackSettles(() => {
      rootRouter().push({ pathname: this.path, params: opts.query ?? {} });
    });
  }

  /** As `pushNamed`, in the place of the current page: Back skips the page it replaces. */
  replaceNamed(opts: { extra?: unknown } = {}): void {
    if ('extra' in opts) extras.set(this.name, opts.extra);
    else extras.delete(this.name);
    afterBackSettles(() => {
      rootRouter().replace({ pathname: this.path, params: {} });
    });
  }

  /** Pushes the location itself, without parameters (the tabs of the shell). */
  push(): void {
    afterBackSettles(() => {
      rootRouter().push(this.path);
    });
  }

  /** The extra value of the last `pushNamed` of this route (a reload of the page loses it). */
  extra(): unknown {
    return extras.get(this.name);
  }
}

/** Whether `above` lies strictly above `path`, segment by segment. */
function isAbove(above: string, path: string): boolean {
  const a = segments(above);
  const p = segments(path);
  return a.length > 0 && a.length < p.length && a.every((s, i) => s === p[i]);
}

/** The route nearest above `path` among `routes` (the longest path above it). */
export function routeAbove(routes: Iterable<Route>, path: string): Route | undefined {
  let best: Route | undefined;
  for (const r of routes) {
    if (isAbove(r.path, path) && (!best || r.path.length > best.path.length)) best = r;
  }
  return best;
}

/** The table's routes, each named by its key and linked to the route above it. */
export function routeTable<T extends Record<string, RouteEntry>>(
  entries: T,
): { readonly [K in keyof T]: Route } {
  const routes = Object.fromEntries(
    Object.entries(entries).map(([name, entry]) => [name, new Route(name, entry.path, entry)]),
  ) as { [K in keyof T]: Route };
  const all = Object.values(routes);
  for (const r of all) r.parent = routeAbove(all, r.path);
  return routes;
}
