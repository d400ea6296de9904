import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { ArrowBadge } from '@/widgets/arrow_badge';
import { GradientContainer } from '@/widgets/gradient_container';
import { StatusChip, type StatusTone } from '@/widgets/status_chip';
import { space } from '@/theme/tokens';

export interface LogHistoryCardProps {
  /** Accepted for the callers' sake; the badge always shows the arrow. */
  readonly icon?: string;
  readonly note: string;
  /** Already formatted (`format`). */
  readonly amount: string;
  readonly title: string;
  readonly date: string;
  /** Where the record stands ("Success", "Waiting for the gateway"), as a chip of its own. */
  readonly status?: string;
  /** What the status means, when its word alone does not say (see `statusTone`). */
  readonly statusTone?: StatusTone;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** The log row: deposits, withdrawals, profits, commissions. */
export function LogHistoryCard({
  note,
  amount,
  title,
  date,
  status,
  statusTone,
  onPress,
  testID,
}: LogHistoryCardProps): ReactNode {
  const theme = useAppTheme();
  const faded = withOpacity(theme.colors.onSurface, 0.7);
  return (
    <Pressable
      onPress={onPress}
      testID={testID ?? 'log-history-card'}
      accessibilityRole="button"
      accessibilityLabel={[title, amount, note, date, ...(status ? [status] : [])].join(', ')}
    >
      <GradientContainer style={{ padding: space('md'), gap: space('md') }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}>
          <ArrowBadge />
          <Text style={[theme.text.bodyMedium, { flexShrink: 1 }]} numberOfLines={1}>
            {title}
          </Text>
          <View style={{ flex: 1 }} />
          <Text
            style={[theme.text.bodyMedium, { flexShrink: 1, textAlign: 'right' }]}
            testID={`${testID ?? 'log-history-card'}-amount`}
          >
            {amount}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}>
          <Text
            style={[theme.text.bodyMedium, { color: faded, flex: 1 }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {note}
          </Text>
          <Text style={[theme.text.bodyMedium, { color: faded }]} numberOfLines={1}>
            {date}
          </Text>
        </View>
        {status ? (
          <StatusChip
            label={status}
            tone={statusTone}
            testID={`${testID ?? 'log-history-card'}-status`}
          />
        ) : null}
      </GradientContainer>
    </Pressable>
  );
}
