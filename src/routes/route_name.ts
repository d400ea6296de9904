import { resetStack, rootRouter } from '@/routes/navigator';

export type RouteQuery = Readonly<Record<string, string>>;

const extras = new Map<string, unknown>();

/** Forgets every page's extra value: they may hold a member's records. Called on sign-out. */
export function clearRouteExtras(): void {
  extras.clear();
}

/**
 * A route of the table: its path as declared (absolute, or a segment below its parent) and its
 * name. Screens navigate by these constants, never by a path typed in place.
 */
export class RouteName {
  /** The absolute path the app navigates to. */
  readonly fullPath: string;

  constructor(
    readonly path: string,
    readonly parent?: RouteName,
  ) {
    this.fullPath = path.startsWith('/')
      ? path
      : `${parent?.fullPath ?? ''}/${path}`.replace(/\/{2,}/g, '/');
  }

  /** The path without its leading "/", every further "/" written as "_". */
  get name(): string {
    return this.path.replace(/^\//, '').replaceAll('/', '_');
  }

  /** This route's chain of pages: its parents first, itself last. */
  get chain(): readonly RouteName[] {
    return [...(this.parent?.chain ?? []), this];
  }

  equals(other: RouteName): boolean {
    return other.path === this.path && other.fullPath === this.fullPath;
  }

  /** Goes to this route, replacing the whole page stack by the route's own chain of pages. */
  goNamed(): void {
    resetStack(this.chain.map((r) => r.fullPath));
  }

  /** Pushes this route over the current pages, with a query and an in-memory extra value. */
  pushNamed(opts: { extra?: unknown; query?: RouteQuery } = {}): void {
    if ('extra' in opts) extras.set(this.name, opts.extra);
    else extras.delete(this.name);
    rootRouter().push({ pathname: this.fullPath, params: opts.query ?? {} });
  }

  /** Pushes the location `path` itself; for absolute paths (the tabs of the shell). */
  push(): void {
    rootRouter().push(this.path);
  }

  /** The extra value of the last `pushNamed` of this route (a reload of the page loses it). */
  extra(): unknown {
    return extras.get(this.name);
  }
}

const login = new RouteName('/login');
const forgotPassword = new RouteName('forgot-password', login);
const home = new RouteName('/home');
const trade = new RouteName('trade', home);
const profile = new RouteName('profile', home);

/** The route table. A feature's route answers only once its screen is built. */
export const Routes = {
  splash: new RouteName('/splash'),
  login,
  forgotPassword,
  newPassword: new RouteName('new-password', forgotPassword),
  signUp: new RouteName('sign-up', login),
  // the shell's tabs
  home,
  transaction: new RouteName('/transaction'),
  settings: new RouteName('/settings'),
  // pages below /home, over the whole screen
  payment: new RouteName('payment', home),
  stakingInvestment: new RouteName('staking-investment', home),
  wallet: new RouteName('wallet', home),
  instaRecharge: new RouteName('insta-recharge', home),
  investment: new RouteName('investment', home),
  matrix: new RouteName('matrix', home),
  trade,
  tradeLog: new RouteName('test', trade),
  tradeNow: new RouteName('trade-now', home),
  deposit: new RouteName('deposit', home),
  paymentSuccess: new RouteName('payment-success', home),
  withdraw: new RouteName('withdraw', home),
  profile,
  editProfile: new RouteName('edit-profile', profile),
  changePassword: new RouteName('change-password', profile),
  twoFactor: new RouteName('two-factor', profile),
} as const;

/** The tabs of the shell, in the order of the bar. */
export const shellTabs: readonly RouteName[] = [Routes.home, Routes.transaction, Routes.settings];

const byName = new Map<string, RouteName>(Object.values(Routes).map((r) => [r.name, r]));

/** The route registered under `name`, as the table names it. */
export function routeNamed(name: string): RouteName | undefined {
  return byName.get(name);
}
