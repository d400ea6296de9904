import { lazy, Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { useCtrl } from '@/core/state/use_ctrl';
import { CHART_RATIO } from '@/features/home';
import { investmentStatisticsCtrlProvider } from '@/features/investment/controller/investment_statistics_ctrl';
import { format } from '@/core/money/format';
import type { Num } from '@/core/common/helpers';
import type { StatisticsInfo } from '@/models/investment/investment_statistics';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { GradientContainer } from '@/widgets/gradient_container';
import { Loader } from '@/widgets/loader';
import { CommissionLog } from '@/widgets/paged_log_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

// The chart library loads in its own chunk, as on home, once the figures are on screen.
const MonthlyStatisticChart = lazy(() =>
  import('@/features/home/view/monthly_statistic_chart').then((m) => ({
    default: m.MonthlyStatisticChart,
  })),
);

/** The seven tiles, in the order they stand in the strip. */
export function statisticTiles(info: StatisticsInfo): readonly [label: string, value: Num][] {
  return [
    ['Total Invest', info.total],
    ['Today Invest', info.today_invest],
    ['Playable Amount', info.payable],
    ['Total Profits', info.profit],
    ['Total Running', info.running],
    ['Total ReInvest', info.re_invest],
    ['Total Closed', info.closed],
  ];
}

/** One figure over its label. */
export function InvestmentStatisticsCard({
  value,
  label,
  testID,
}: {
  readonly value: string;
  readonly label: string;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <GradientContainer
      testID={testID}
      style={{ padding: space('lg'), gap: space('xs'), minWidth: size('columnWide') }}
    >
      <Text
        style={theme.text.bodyLarge}
        testID={testID === undefined ? undefined : `${testID}-value`}
      >
        {value}
      </Text>
      <Text style={[theme.text.bodyLarge, { color: theme.roles.mutedText }]}>{label}</Text>
    </GradientContainer>
  );
}

/** The "Profit Statistics" tab: figures, the monthly chart and the profit log. */
export function ProfitStatistics({ header }: { readonly header: ReactNode }): ReactNode {
  const theme = useAppTheme();
  const { height } = useColumnDimensions();
  const [state, ctrl] = useCtrl(investmentStatisticsCtrlProvider);
  const t = theme.text;
  return (
    <ScreenFrame
      testID="investment-view"
      scrollTestID="investment-statistics-scroll"
      header={header}
      background="glow"
      state={state}
      loading={<Loader />}
      onRefresh={() => ctrl.reload()}
    >
      {(model) => (
        <View style={{ gap: space('lg') }} testID="investment-statistics">
          <Text style={t.titleMedium} accessibilityRole="header">
            Investment Statistics
          </Text>
          <HorizontalStrip
            contentContainerStyle={{ gap: space('md') }}
            testID="investment-statistics-tiles"
            // Wider than the column on a narrow phone: the keyboard must reach it to scroll it.
            focusable
            role="group"
            aria-label="Investment Statistics"
          >
            {statisticTiles(model.statistics).map(([label, value], i) => (
              <InvestmentStatisticsCard
                key={label}
                testID={`statistics-tile-${String(i)}`}
                label={label}
                value={format(value)}
              />
            ))}
          </HorizontalStrip>
          <Text style={t.titleMedium} accessibilityRole="header">
            Monthly Investment Statistics Report
          </Text>
          <GradientContainer
            style={{
              paddingTop: space('huge'),
              paddingBottom: space('lg'),
              paddingHorizontal: space('lg'),
            }}
          >
            <Suspense fallback={<View style={{ width: '100%', aspectRatio: CHART_RATIO }} />}>
              <MonthlyStatisticChart statistics={model.monthly_report} testID="investment-chart" />
            </Suspense>
          </GradientContainer>
          <CommissionLog
            testID="profit-log"
            heading="Investment Profit And Commissions"
            entries={model.profit_logs}
            meta={model.profit_logs_meta}
            note="details"
            format={format}
            emptyGap={height / 15}
            emptyMessage="No profits yet. They come with your first investment."
            onPage={(url) => {
              void ctrl.formUrl(url);
            }}
          />
        </View>
      )}
    </ScreenFrame>
  );
}
