import { lazy, Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { CHART_RATIO, DEPOSIT_LINE } from '@/features/home/view/chart_style';
import type { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { radius, size, space } from '@/theme/tokens';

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
    <View style={{ gap: space('md') }}>
      <Text style={t.titleMedium} accessibilityRole="header">
        {title}
      </Text>
      <GradientContainer
        style={{
          paddingLeft: space('lg'),
          paddingRight: space('lg'),
          paddingBottom: space('lg'),
          paddingTop: space('huge'),
        }}
      >
        <Suspense fallback={<View style={{ width: '100%', aspectRatio: CHART_RATIO }} />}>
          <MonthlyStatisticChart statistics={statistics} />
        </Suspense>
        <View
          style={{ position: 'absolute', top: space('md'), left: space('md') }}
          pointerEvents="none"
        >
          {/* The line's colour marks the key's dot only: as text the light cyan cannot be read. */}
          {[
            { label: 'Total Deposit', color: DEPOSIT_LINE },
            { label: 'Total Withdraw', color: theme.colors.onSurface },
          ].map((key) => (
            <View
              key={key.label}
              style={{ flexDirection: 'row', alignItems: 'center', gap: space('xs') }}
            >
              <View
                style={{
                  width: size('dot'),
                  height: size('dot'),
                  borderRadius: radius('xs'),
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
