import { useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View, type LayoutRectangle } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { ArrowBadge } from '@/widgets/arrow_badge';
import { GradientContainer } from '@/widgets/gradient_container';
import { StatusChip, type StatusTone } from '@/widgets/status_chip';
import { space } from '@/theme/tokens';

export interface HistoryCardProps {
  /** Already formatted (`format`). */
  readonly amount: string;
  readonly date: string;
  /** Accepted for the callers' sake; the badge always shows the arrow. */
  readonly icon?: string;
  readonly onPress: () => void;
  readonly title: string;
  readonly subtitle: string;
  /** Runs on a long press of the title, e.g. to copy it. */
  readonly onLongPressTitle?: () => void;
  /** What a screen reader says for the title, where the title is not words (a masked number). */
  readonly titleLabel?: string;
  /** A control of its own right after the title, 44 units square (an `IconButton`). */
  readonly titleAccessory?: ReactNode;
  /** Where the record stands, as a chip under the lines. */
  readonly status?: string;
  /** What the status means, when its word alone does not say (see `statusTone`). */
  readonly statusTone?: StatusTone;
  readonly testID?: string;
}

// A long press in a browser would otherwise start selecting the title's text.
const noSelect = { userSelect: 'none' } as const;
const LONG_PRESS_SETTLE_MS = 700;
// The room the title line keeps for an accessory; its 44-unit target overhangs into the gaps.
const ACCESSORY_ROOM = 28;
const ACCESSORY_TARGET = 44;

/** The transaction row. */
export function HistoryCard({
  amount,
  date,
  onPress,
  title,
  subtitle,
  onLongPressTitle,
  titleLabel,
  titleAccessory,
  status,
  statusTone,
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
    onPress();
  };
  const longPress = (): void => {
    longPressedAt.current = Date.now();
    onLongPressTitle?.();
  };
  // Where the title line and the title with its room lie, to lay the accessory over the room.
  // The group is measured, not the room: a browser reports a layout only when a size changes,
  // and the room moves, keeping its size, whenever the title changes.
  const [line, setLine] = useState<LayoutRectangle | null>(null);
  const [group, setGroup] = useState<LayoutRectangle | null>(null);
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
  const titleBlock = onLongPressTitle ? (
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
  );
  const card = (
    <Pressable
      onPress={tap}
      testID={testID ?? 'history-card'}
      accessibilityRole="button"
      accessibilityLabel={[
        titleLabel ?? title,
        amount,
        subtitle,
        date,
        ...(status ? [status] : []),
      ].join(', ')}
    >
      <GradientContainer style={{ padding: space('md'), gap: space('md') }}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}
          testID="history-card-title-line"
          onLayout={
            titleAccessory === undefined
              ? undefined
              : (e) => {
                  setLine(e.nativeEvent.layout);
                }
          }
        >
          <ArrowBadge />
          {titleAccessory === undefined ? (
            titleBlock
          ) : (
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: space('md'),
                flexShrink: 1,
              }}
              testID="history-card-title-group"
              onLayout={(e) => {
                setGroup(e.nativeEvent.layout);
              }}
            >
              {titleBlock}
              <View style={{ width: s(ACCESSORY_ROOM), height: s(ACCESSORY_ROOM) }} />
            </View>
          )}
          <View style={{ flex: 1 }} />
          <Text style={[theme.text.bodyMedium, { color: text, flexShrink: 1, textAlign: 'right' }]}>
            {amount}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space('md') }}>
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
        {status ? (
          <StatusChip
            label={status}
            tone={statusTone}
            testID={`${testID ?? 'history-card'}-status`}
          />
        ) : null}
      </GradientContainer>
    </Pressable>
  );
  if (titleAccessory === undefined) return card;
  // Beside the row's button, not inside it: a button within a button is one control to a screen
  // reader and a nested control to a browser, and the accessory must stay a control of its own.
  const placed = line !== null && group !== null;
  const half = s(ACCESSORY_TARGET) / 2;
  return (
    <View>
      {card}
      <View
        testID="history-card-accessory"
        style={{
          position: 'absolute',
          left: placed ? line.x + group.x + group.width - s(ACCESSORY_ROOM) / 2 - half : 0,
          top: placed ? line.y + group.y + group.height / 2 - half : 0,
          opacity: placed ? 1 : 0,
        }}
      >
        {titleAccessory}
      </View>
    </View>
  );
}
