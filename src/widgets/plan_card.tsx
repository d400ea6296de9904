// The frame every kind of plan is drawn in (investment, staking, matrix): a card with an optional
// corner badge and a buy action at its foot, laid out in a strip or a column.
import type { ReactNode } from 'react';
import { Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { s } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { Button, type PressAction } from '@/widgets/button';
import { GradientContainer } from '@/widgets/gradient_container';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

const CARD_RADIUS = 20;

export interface PlanAction {
  readonly label: string;
  readonly onPress: PressAction;
  readonly testID: string;
  /** Read out instead of the label, e.g. with the plan's name. */
  readonly accessibilityLabel?: string;
}

export interface PlanCardProps {
  readonly testID: string;
  readonly width?: DimensionValue;
  readonly height?: DimensionValue;
  /** A mark in the top-right corner ("RECOMMEND"). */
  readonly badge?: string;
  /** The buy action, at the card's foot. */
  readonly action?: PlanAction;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function PlanCard({
  testID,
  width,
  height,
  badge,
  action,
  style,
  children,
}: PlanCardProps): ReactNode {
  const theme = useAppTheme();
  return (
    <GradientContainer
      testID={testID}
      width={width}
      borderRadius={s(CARD_RADIUS)}
      // A badged card starts below its badge, so the badge never covers the title row.
      style={[
        // at least its height: a member's larger text makes it taller, never spills out of it
        { padding: space('lg'), gap: space('sm'), minHeight: height },
        badge === undefined ? null : { paddingTop: space('xl') + space('md') },
        style,
      ]}
    >
      {badge === undefined ? null : (
        <View
          testID={`${testID}-badge`}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            paddingHorizontal: space('md'),
            paddingVertical: space('xxs'),
            backgroundColor: theme.colors.primary,
            borderTopRightRadius: s(CARD_RADIUS),
            borderBottomLeftRadius: s(CARD_RADIUS),
          }}
        >
          <Text style={[theme.text.labelSmall, { color: theme.colors.onPrimary }]}>{badge}</Text>
        </View>
      )}
      <View style={{ flex: height === undefined ? undefined : 1, gap: space('sm') }}>
        {children}
      </View>
      {action === undefined ? null : (
        <Button
          label={action.label}
          variant="accent"
          block
          onPress={action.onPress}
          testID={action.testID}
          accessibilityLabel={action.accessibilityLabel}
        />
      )}
    </GradientContainer>
  );
}

/** Plans side by side in a strip that scrolls across, or one under the other. */
export function PlanList<T>({
  items,
  layout,
  renderItem,
  testID,
  height,
}: {
  readonly items: readonly T[];
  readonly layout: 'strip' | 'column';
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly testID: string;
  /** The strip's height. */
  readonly height?: number;
}): ReactNode {
  const cards = items.map((item, i) => <View key={i}>{renderItem(item, i)}</View>);
  if (layout === 'column') {
    return (
      <View testID={`${testID}-column`} style={{ gap: space('md') }}>
        {cards}
      </View>
    );
  }
  return (
    <HorizontalStrip
      testID={`${testID}-strip`}
      style={height === undefined ? undefined : { height }}
      contentContainerStyle={{ gap: space('md') }}
    >
      {cards}
    </HorizontalStrip>
  );
}
