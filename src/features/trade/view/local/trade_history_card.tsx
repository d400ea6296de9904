import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TradeBadge } from '@/features/trade/view/local/trade_badge';
import { format } from '@/core/money/format';
import type { TradeLogs } from '@/models/trade/trade_logs';
import { useAppTheme } from '@/theme/theme_config';
import { openDetailsSheet, type DetailRow } from '@/widgets/details_sheet';
import { GradientContainer } from '@/widgets/gradient_container';
import { StatusChip } from '@/widgets/status_chip';
import { size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

export function tradeDetails(log: TradeLogs): DetailRow[] {
  return [
    { label: 'Cryptocurrency', value: log.crypto },
    { label: 'Price', value: format(log.price) },
    { label: 'Amount', value: format(log.amount) },
    { label: 'Direction', value: log.volume, tone: log.isFall ? 'fall' : 'positive' },
    { label: 'Outcome', value: log.outcome },
    { label: 'Status', value: log.status },
    { label: 'Placed', value: log.initiated_at },
    { label: 'Expiry', value: log.arrival_time },
  ];
}

/** One placed prediction; a tap shows all of it. */
export function TradeHistoryCard({
  log,
  testID,
}: {
  readonly log: TradeLogs;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  const id = testID ?? 'trade-history-card';
  const amount = format(log.amount);
  return (
    <Touchable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={`${log.crypto}, ${amount}, ${log.volume}, ${log.outcome}, ${log.status}`}
      onPress={() => {
        openDetailsSheet(
          { rows: tradeDetails(log), title: log.crypto },
          { testID: 'trade-details-sheet' },
        );
      }}
    >
      <GradientContainer
        style={{ padding: space('md'), gap: space('md'), minHeight: size('touch') }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: space('xs') }}>
          <Text style={[theme.text.bodyLarge, { flexShrink: 1 }]} numberOfLines={1}>
            {log.crypto}
          </Text>
          <Text style={[theme.text.bodySmall, { color: r.mutedText }]} numberOfLines={1}>
            ({format(log.price)})
          </Text>
          <View style={{ flex: 1 }} />
          <Text
            style={[theme.text.bodyLarge, { flexShrink: 1, textAlign: 'right' }]}
            testID={`${id}-amount`}
          >
            {amount}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('xs') }}>
          <StatusChip label={log.status} testID={`${id}-status`} />
          <TradeBadge
            text={log.volume}
            tone={log.isFall ? 'fall' : 'positive'}
            testID={`${id}-volume`}
          />
          <View style={{ flex: 1 }} />
          <Text
            style={[theme.text.bodySmall, { color: r.quietText, flexShrink: 1 }]}
            numberOfLines={1}
          >
            {log.initiated_at}
          </Text>
          <TradeBadge text={log.outcome} tone="accent" testID={`${id}-outcome`} />
        </View>
      </GradientContainer>
    </Touchable>
  );
}
