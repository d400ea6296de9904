import type { ComponentType } from 'react';

/**
 * The screens that stay out of the start bundle, each loaded by its route file (through
 * `lazyRoute`) and all fetched together once the member starts using the first page.
 */
export const LAZY_SCREENS = {
  navigationRoot: (): Promise<ComponentType> =>
    import('@/navigation/navigation_root').then((m) => m.NavigationRoot),
  homeView: (): Promise<ComponentType> =>
    import('@/features/home/view/home_view').then((m) => m.HomeView),
  settingsView: (): Promise<ComponentType> =>
    import('@/features/settings/view/settings_view').then((m) => m.SettingsView),
  transactionsView: (): Promise<ComponentType> =>
    import('@/features/transactions/view/transactions_view').then((m) => m.TransactionsView),
  depositView: (): Promise<ComponentType> =>
    import('@/features/deposit/view/deposit_view').then((m) => m.DepositView),
  instaRechargeView: (): Promise<ComponentType> =>
    import('@/features/insta_recharge/view/insta_recharge_view').then((m) => m.InstaRechargeView),
  investmentView: (): Promise<ComponentType> =>
    import('@/features/investment/view/investment_view').then((m) => m.InvestmentView),
  matrixView: (): Promise<ComponentType> =>
    import('@/features/matrix/view/matrix_view').then((m) => m.MatrixView),
  paymentSuccessView: (): Promise<ComponentType> =>
    import('@/features/deposit/view/payment_success_view').then((m) => m.PaymentSuccessView),
  paymentWebviewPage: (): Promise<ComponentType> =>
    import('@/features/deposit/view/payment_webview_page').then((m) => m.PaymentWebviewPage),
  changePasswordView: (): Promise<ComponentType> =>
    import('@/features/profile/view/change_password_view').then((m) => m.ChangePasswordView),
  editProfileView: (): Promise<ComponentType> =>
    import('@/features/profile/view/edit_profile_view').then((m) => m.EditProfileView),
  profileView: (): Promise<ComponentType> =>
    import('@/features/profile/view/profile_view').then((m) => m.ProfileView),
  twoFactorAuthentication: (): Promise<ComponentType> =>
    import('@/features/profile/view/two_factor_authentication').then(
      (m) => m.TwoFactorAuthentication,
    ),
  stakingInvestmentView: (): Promise<ComponentType> =>
    import('@/features/staking_investment/view/staking_investment_view').then(
      (m) => m.StakingInvestmentView,
    ),
  tradeNowView: (): Promise<ComponentType> =>
    import('@/features/trade/view/trade_now_view').then((m) => m.TradeNowView),
  tradeView: (): Promise<ComponentType> =>
    import('@/features/trade/view/trade_view').then((m) => m.TradeView),
  tradeLog: (): Promise<ComponentType> =>
    import('@/features/trade/view/trade_log').then((m) => m.TradeLog),
  walletsView: (): Promise<ComponentType> =>
    import('@/features/wallets/view/wallets_view').then((m) => m.WalletsView),
  withdrawView: (): Promise<ComponentType> =>
    import('@/features/withdraw/view/withdraw_view').then((m) => m.WithdrawView),
  forgotPasswordView: (): Promise<ComponentType> =>
    import('@/features/auth/view/forgot_password_view').then((m) => m.ForgotPasswordView),
  newPasswordView: (): Promise<ComponentType> =>
    import('@/features/auth/view/new_password_view').then((m) => m.NewPasswordView),
  signUpView: (): Promise<ComponentType> =>
    import('@/features/auth/view/sign_up_view').then((m) => m.SignUpView),
};

/** The bottom bar's pages: loaded with the tab shell, so a page opened cold does not wait for it. */
export const TAB_SCREENS: readonly (() => Promise<ComponentType>)[] = [
  LAZY_SCREENS.homeView,
  LAZY_SCREENS.transactionsView,
  LAZY_SCREENS.settingsView,
];

/**
 * Fetched at the first touch on the page opened: the tab shell and its pages, which a member
 * reaches first. Only these (five requests, with the code split screens share), so that a
 * browser's six connections stay open for the sign-in itself; the rest load when first opened.
 */
export const PREFETCHED_SCREENS: readonly (() => Promise<ComponentType>)[] = [
  LAZY_SCREENS.navigationRoot,
  ...TAB_SCREENS,
];
