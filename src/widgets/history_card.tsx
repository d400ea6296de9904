import type { ReactNode } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { s } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { ArrowBadge } from '@/widgets/arrow_badge';
import { GradientContainer } from '@/widgets/gradient_container';

export interface HistoryCardProps {
  /** Already formatted (`formate`). */
  readonly amount: string;
  readonly date: string;
  /** Accepted for the callers' sake; the badge always shows the arrow. */
  readonly icon?: string;
  readonly onTap: () => void;
  readonly title: string;
  readonly subtitle: string;
  /** Runs on a long press of the title, e.g. to copy it. */
  readonly onLongPressTitle?: () => void;
  readonly testID?: string;
}

/** The transaction row. */
export function HistoryCard({
  amount,
  date,
  onTap,
  title,
  subtitle,
  onLongPressTitle,
  testID,
}: HistoryCardProps): ReactNode {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const text = theme.colors.onSurface;
  return (
    <Pressable
      onPress={onTap}
      testID={testID ?? 'history-card'}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${amount}, ${subtitle}, ${date}`}
    >
      <GradientContainer style={{ padding: s(10), gap: s(10) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: s(10) }}>
          <ArrowBadge />
          <Text
            style={[theme.text.bodyMedium, { flexShrink: 1 }]}
            numberOfLines={1}
            onLongPress={onLongPressTitle}
            testID="history-card-title"
          >
            {title}
          </Text>
          <View style={{ flex: 1 }} />
          <Text style={[theme.text.bodyMedium, { color: text }]} numberOfLines={1}>
            {amount}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: s(10) }}>
          <Text
            style={[theme.text.bodyMedium, { color: text, maxWidth: width / 2 }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {subtitle}
          </Text>
          <Text
            style={[theme.text.bodyMedium, { color: withOpacity(text, 0.7), flexShrink: 1 }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {date}
          </Text>
        </View>
      </GradientContainer>
    </Pressable>
  );
}
