import { useRef, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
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

// A long press in a browser would otherwise start selecting the title's text.
const noSelect = { userSelect: 'none' } as const;
const LONG_PRESS_SETTLE_MS = 700;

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
  const { width } = useColumnDimensions();
  const text = theme.colors.onSurface;
  // A browser follows a touch's release with a click, which would still open the row after a
  // long press on the title: a tap that ends a long press is not a tap.
  const longPressedAt = useRef(Number.NEGATIVE_INFINITY);
  const tap = (): void => {
    if (Date.now() - longPressedAt.current < LONG_PRESS_SETTLE_MS) return;
    onTap();
  };
  const longPress = (): void => {
    longPressedAt.current = Date.now();
    onLongPressTitle?.();
  };
  const titleText = (
    <Text
      style={[theme.text.bodyMedium, { flexShrink: 1 }, noSelect]}
      numberOfLines={1}
      selectable={false}
      testID="history-card-title"
    >
      {title}
    </Text>
  );
  return (
    <Pressable
      onPress={tap}
      testID={testID ?? 'history-card'}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${amount}, ${subtitle}, ${date}`}
    >
      <GradientContainer style={{ padding: s(10), gap: s(10) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: s(10) }}>
          <ArrowBadge />
          {onLongPressTitle ? (
            // The title is its own pressable so that a long press on it works on every platform
            // (a Text's onLongPress does nothing in the web build); its tap still opens the row,
            // where a pressable title would otherwise swallow it.
            <Pressable
              onPress={tap}
              onLongPress={longPress}
              style={{ flexShrink: 1 }}
              testID="history-card-title-press"
            >
              {titleText}
            </Pressable>
          ) : (
            titleText
          )}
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
