import { lazy, Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { CHART_RATIO, DEPOSIT_LINE } from '@/features/home/view/chart_style';
import type { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';

// The chart library is the heaviest part of home: it loads after the balances have painted.
const MonthlyStatisticChart = lazy(() =>
  import('@/features/home/view/monthly_statistic_chart').then((m) => ({
    default: m.MonthlyStatisticChart,
  })),
);

/** The monthly chart in its card, with the legend over its top-left corner. */
export function MonthlyStatisticsCard({
  statistics,
  title,
}: {
  readonly statistics: MonthlyStatistics;
  readonly title: string;
}): ReactNode {
  const theme = useAppTheme();
  const t = theme.text;
  return (
    <View style={{ gap: s(10) }}>
      <Text style={t.titleMedium} accessibilityRole="header">
        {title}
      </Text>
      <GradientContainer
        style={{ paddingLeft: s(15), paddingRight: s(15), paddingBottom: s(15), paddingTop: s(40) }}
      >
        <Suspense fallback={<View style={{ width: '100%', aspectRatio: CHART_RATIO }} />}>
          <MonthlyStatisticChart statistics={statistics} />
        </Suspense>
        <View style={{ position: 'absolute', top: s(10), left: s(10) }} pointerEvents="none">
          {/* The line's colour marks the key's dot only: as text the light cyan cannot be read. */}
          {[
            { label: 'Total Deposit', color: DEPOSIT_LINE },
            { label: 'Total Withdraw', color: theme.colors.onSurface },
          ].map((key) => (
            <View key={key.label} style={{ flexDirection: 'row', alignItems: 'center', gap: s(6) }}>
              <View
                style={{
                  width: s(8),
                  height: s(8),
                  borderRadius: s(4),
                  backgroundColor: key.color,
                }}
              />
              <Text style={[t.bodySmall, { color: theme.colors.onSurface }]}>{key.label}</Text>
            </View>
          ))}
        </View>
      </GradientContainer>
    </View>
  );
}
