import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { AsyncState } from '@/core/state/controller';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import {
  AllInvestmentCard,
  InvestmentOptionsHeading,
  productRoutes,
} from '@/features/home/view/local/all_investment_card';
import { CommissionCard } from '@/features/home/view/local/commission_card';
import { HomeHeader } from '@/features/home/view/local/home_header';
import { MonthlyStatisticsCard } from '@/features/home/view/local/monthly_statistics_card';
import { TopCard } from '@/features/home/view/local/top_card';
import { TransactionHistoryCard } from '@/features/home/view/local/transaction_history_card';
import { WalletTopUpTiles } from '@/features/home/view/local/wallet_top_up_tiles';
import { format } from '@/core/money/format';
import { settingsCtrlProvider } from '@/features/settings';
import type { DashboardModel } from '@/models/home/dashboard_model';
import type { SettingsModel } from '@/models/settings/settings_model';
import { prefetchWhenIdle } from '@/routes/lazy_route';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { OfflineSince } from '@/widgets/offline_since';
import { ScreenFrame } from '@/widgets/screen_frame';
import { FadeInDown } from '@/widgets/styled/fade_in_down';
import { useAfterPaint } from '@/widgets/use_after_paint';
import { size, space } from '@/theme/tokens';
import { Skeleton } from '@/widgets/skeleton';

/** The chart's entrance follows the tiles', still readable within a quarter second of its data. */
const ENTRANCE_STAGGER_MS = 60;

/**
 * The placeholder of the sections under the balance card while the dashboard loads: one element,
 * so the balances' answer does not draw its shimmers again.
 */
const HOME_PLACEHOLDER = (
  <Skeleton
    testID="home-loader"
    shape={[
      { kind: 'bar', height: 'control' },
      { kind: 'cards', count: 3, width: 'panel', height: 'art' },
      { kind: 'bar', height: 'control' },
      { kind: 'bar', height: 'sheet' },
    ]}
  />
);

/**
 * The pages home's buttons and tiles open, and the settings tab's forms; their code loads once
 * home is idle. The settings tab loads its forms when it is idle itself, which comes too late for
 * a member who opens the tab to go straight on to their profile.
 */
export const HOME_LINKS = [
  Routes.withdraw,
  Routes.deposit,
  Routes.instaRecharge,
  Routes.wallet,
  Routes.transaction,
  ...productRoutes,
  Routes.editProfile,
  Routes.changePassword,
].flatMap((r) => r.load ?? []);

export const BALANCE_NAMES = ['Primary Balance', 'Investment Balance', 'Trade Balance'] as const;

/** The formatted amount of the balance of that name; only the one shown is formatted. */
export function balanceAmount(model: DashboardModel, name: string): string {
  const w = model.capital_growth.wallet;
  switch (name) {
    case 'Primary Balance':
      return format(w.primary_balance);
    case 'Investment Balance':
      return format(w.investment_balance);
    case 'Trade Balance':
      return format(w.trade_balance);
    default:
      return '';
  }
}

/**
 * The home tab: the member's balances, products, monthly figures and recent transactions. The
 * balance card and the tiles show while the dashboard loads (the card with a placeholder for the
 * amount), so its answer only has the amount and the member to draw.
 */
export function HomeView(): ReactNode {
  const [dashboard, dashCtrl] = useCtrl(dashBoardCtrlProvider);
  const [settings, settingsCtrl] = useCtrl(settingsCtrlProvider);
  // Kept here, above the cards, so a refresh does not reset the choice.
  const [chosen, setChosen] = useState<string>(BALANCE_NAMES[0]);
  // The balances paint alone first; the sections below the fold cost a long render of their own.
  const belowFold = useAfterPaint(dashboard.status === 'data');
  // Never on the way to the balances: only once they have painted and the page is idle.
  useEffect(() => (belowFold ? prefetchWhenIdle(HOME_LINKS) : undefined), [belowFold]);

  const onRefresh = async (): Promise<void> => {
    await dashCtrl.reload();
    await settingsCtrl.reload();
  };

  const model = dashboard.status === 'data' ? dashboard.value : undefined;
  return (
    <ScreenFrame
      testID="home-view"
      scrollTestID="home-scroll"
      header={<HomeHeader user={model?.user} />}
      // Only the error replaces the page; loading keeps the card in place for the answer.
      state={dashboard.status === 'error' ? dashboard : undefined}
      onRefresh={onRefresh}
      animate={false}
      contentStyle={{ gap: space('xl'), paddingTop: space('xs'), paddingBottom: 0 }}
    >
      <OfflineSince provider={dashBoardCtrlProvider} />
      {/* No entrance here: it would animate on the JS thread while the dashboard's answer lands. */}
      <TopCard
        chosen={chosen}
        names={BALANCE_NAMES}
        amount={model === undefined ? undefined : balanceAmount(model, chosen)}
        onChoose={setChosen}
      />
      <WalletTopUpTiles />
      {/* The placeholder stays until the sections replace it, so the page does not jump. */}
      {model !== undefined && belowFold ? (
        <BelowFold value={model} settings={settings} />
      ) : (
        HOME_PLACEHOLDER
      )}
      <View style={{ height: size('columnWide') }} />
    </ScreenFrame>
  );
}

function BelowFold({
  value,
  settings,
}: {
  readonly value: DashboardModel;
  readonly settings: AsyncState<SettingsModel>;
}): ReactNode {
  const settingsCtrl = useCtrlRead(settingsCtrlProvider);
  return (
    <>
      <FadeInDown style={{ gap: space('md') }}>
        <InvestmentOptionsHeading />
        {settings.status === 'loading' ? (
          <Loader />
        ) : settings.status === 'error' ? (
          <ErrorView
            error={settings.error}
            onRetry={() => settingsCtrl.reload()}
            testID="investment-options-error"
          />
        ) : (
          <AllInvestmentCard setting={settings.value.investment_setting} dashboard={value} />
        )}
      </FadeInDown>
      <FadeInDown delay={ENTRANCE_STAGGER_MS}>
        <MonthlyStatisticsCard statistics={value.monthly_statistics} title="Monthly Statistics" />
      </FadeInDown>
      <Commissions model={value} />
      <TransactionHistoryCard transactions={value.transactions} />
    </>
  );
}

function Commissions({ model }: { readonly model: DashboardModel }): ReactNode {
  const theme = useAppTheme();
  const c = model.capital_growth.commission;
  return (
    <View style={{ gap: space('md') }}>
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        Commissions
      </Text>
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <CommissionCard
          amount={format(c.investment)}
          label="Investment Commission"
          testID="commission-investment"
        />
        <CommissionCard
          amount={format(c.level)}
          label="Level Commission"
          testID="commission-level"
        />
        <CommissionCard
          amount={format(c.referral)}
          label="Referral Commission"
          testID="commission-referral"
        />
      </View>
    </View>
  );
}
