import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { DEPOSIT_LINE, MonthlyStatisticChart } from '@/features/home/view/monthly_statistic_chart';
import type { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';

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
        <MonthlyStatisticChart statistics={statistics} />
        <View style={{ position: 'absolute', top: s(10), left: s(10) }} pointerEvents="none">
          <Text style={[t.bodySmall, { color: withOpacity(DEPOSIT_LINE, 0.7) }]}>
            • Total Deposit
          </Text>
          <Text style={[t.bodySmall, { color: theme.colors.onSurface }]}>• Total Withdraw</Text>
        </View>
      </GradientContainer>
    </View>
  );
}
