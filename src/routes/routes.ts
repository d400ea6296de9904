import type { ComponentType } from 'react';

import { loadOnce } from '@/core/common/load_once';
import { lazyRoute, prefetchNow, prefetchWhenIdle, type Load } from '@/routes/lazy_route';
import { routeAbove, routeTable, type Route, type RouteGuard } from '@/routes/route';

export { clearRouteExtras, type Route, type RouteQuery } from '@/routes/route';

/**
 * The route table: one row per file below `app/` (but the layouts, the bare address and the
 * "+" files), whose default export is the row's `Screen`. A row's path is where its app file
 * lies; `load` keeps its screen out of the start bundle (the login page and splash are in it).
 * A new screen is its row here and its two-line app file; `routes.test.ts` holds them together.
 */
export const Routes = routeTable({
  splash: { path: '/splash', title: 'Welcome' },
  login: { path: '/login', title: 'Sign in', guard: 'open' },
  forgotPassword: {
    path: '/login/forgot-password',
    title: 'Forgot password',
    load: () =>
      import('@/features/auth/view/forgot_password_view').then((m) => m.ForgotPasswordView),
  },
  newPassword: {
    path: '/login/forgot-password/new-password',
    title: 'New password',
    load: () => import('@/features/auth/view/new_password_view').then((m) => m.NewPasswordView),
  },
  signUp: {
    path: '/login/sign-up',
    title: 'Sign up',
    load: () => import('@/features/auth/view/sign_up_view').then((m) => m.SignUpView),
  },
  // the shell's tabs
  home: {
    path: '/home',
    title: 'Home',
    load: () => import('@/features/home/view/home_view').then((m) => m.HomeView),
  },
  transaction: {
    path: '/transaction',
    title: 'Transactions',
    load: () =>
      import('@/features/transactions/view/transactions_view').then((m) => m.TransactionsView),
  },
  settings: {
    path: '/settings',
    title: 'Settings',
    load: () => import('@/features/settings/view/settings_view').then((m) => m.SettingsView),
  },
  // pages below /home, over the whole screen
  payment: {
    path: '/home/payment',
    title: 'Payment',
    load: () =>
      import('@/features/deposit/view/payment_webview_page').then((m) => m.PaymentWebviewPage),
  },
  stakingInvestment: {
    path: '/home/staking-investment',
    title: 'Staking',
    load: () =>
      import('@/features/staking_investment/view/staking_investment_view').then(
        (m) => m.StakingInvestmentView,
      ),
  },
  wallet: {
    path: '/home/wallet',
    title: 'Wallets',
    load: () => import('@/features/wallets/view/wallets_view').then((m) => m.WalletsView),
  },
  instaRecharge: {
    path: '/home/insta-recharge',
    title: 'Insta recharge',
    load: () =>
      import('@/features/insta_recharge/view/insta_recharge_view').then((m) => m.InstaRechargeView),
  },
  investment: {
    path: '/home/investment',
    title: 'Investments',
    load: () => import('@/features/investment/view/investment_view').then((m) => m.InvestmentView),
  },
  matrix: {
    path: '/home/matrix',
    title: 'Matrix',
    load: () => import('@/features/matrix/view/matrix_view').then((m) => m.MatrixView),
  },
  trade: {
    path: '/home/trade',
    title: 'Trade',
    load: () => import('@/features/trade/view/trade_view').then((m) => m.TradeView),
  },
  // Members may keep this address; the page is the trade log.
  tradeLog: {
    path: '/home/trade/test',
    title: 'Trade log',
    load: () => import('@/features/trade/view/trade_log').then((m) => m.TradeLog),
  },
  tradeNow: {
    path: '/home/trade-now',
    title: 'Trade now',
    load: () => import('@/features/trade/view/trade_now_view').then((m) => m.TradeNowView),
  },
  deposit: {
    path: '/home/deposit',
    title: 'Deposits',
    load: () => import('@/features/deposit/view/deposit_view').then((m) => m.DepositView),
  },
  paymentSuccess: {
    path: '/home/payment-success',
    title: 'Payment success',
    load: () =>
      import('@/features/deposit/view/payment_success_view').then((m) => m.PaymentSuccessView),
  },
  withdraw: {
    path: '/home/withdraw',
    title: 'Withdrawals',
    load: () => import('@/features/withdraw/view/withdraw_view').then((m) => m.WithdrawView),
  },
  profile: {
    path: '/home/profile',
    title: 'Profile',
    load: () => import('@/features/profile/view/profile_view').then((m) => m.ProfileView),
  },
  editProfile: {
    path: '/home/profile/edit-profile',
    title: 'Edit profile',
    load: () => import('@/features/profile/view/edit_profile_view').then((m) => m.EditProfileView),
  },
  changePassword: {
    path: '/home/profile/change-password',
    title: 'Change password',
    load: () =>
      import('@/features/profile/view/change_password_view').then((m) => m.ChangePasswordView),
  },
  twoFactor: {
    path: '/home/profile/two-factor',
    title: 'Two-factor authentication',
    load: () =>
      import('@/features/profile/view/two_factor_authentication').then(
        (m) => m.TwoFactorAuthentication,
      ),
  },
});

export type RouteName = keyof typeof Routes;

/** The tabs of the shell, in the order of the bar. */
export const shellTabs: readonly Route[] = [Routes.home, Routes.transaction, Routes.settings];

const byPath = new Map<string, Route>(Object.values(Routes).map((r) => [r.path, r]));

/** The route at `path` itself, if the table has one ("/login/" is "/login"). */
export function routeAt(path: string): Route | undefined {
  return byPath.get(path) ?? byPath.get(`/${path.split('/').filter(Boolean).join('/')}`);
}

/** Who may open `path`: its route's guard, else that of the route above it, else `member`. */
export function guardOf(path: string): RouteGuard {
  return (routeAt(path) ?? routeAbove(byPath.values(), path))?.guard ?? 'member';
}

const tabLoads = shellTabs.flatMap((r) => r.load ?? []);

const loadShellFrame = (): Promise<ComponentType> =>
  import('@/navigation/navigation_root').then((m) => m.NavigationRoot);

/** The shell's frame, the bar over the tabs; its pages load with it, so none waits for it. */
export const ShellLayout = lazyRoute(loadShellFrame, tabLoads);

/**
 * On the web, fetches the tab shell and home, where a sign-in lands: called once the sign-in's
 * request has left, so their code travels while it does (the dashboard's request needs none of
 * it). The other tabs follow once those are in and the page is idle: a browser's six connections
 * to the site must leave one for the sign-in and the dashboard. Not earlier: a signed-out page
 * needs none of this code, nor the shared code it brings.
 */
export function prefetchShell(): void {
  const first: readonly Load[] = [loadShellFrame, ...[Routes.home].flatMap((r) => r.load ?? [])];
  const rest = tabLoads.filter((load) => !first.includes(load));
  prefetchNow(first);
  if (rest.length === 0) return;
  void Promise.all(first.map((load) => loadOnce(load))).then(
    () => prefetchWhenIdle(rest),
    () => undefined,
  );
}
