import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { s, useColumnDimensions } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import type { KNavDestination } from '@/navigation/nav_destination';
import { argb, withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { LinearFill } from '@/widgets/linear_fill';

export const NAV_HIGHLIGHT = argb('#FFEDFE90');
export const NAV_BAR_HEIGHT = 65;

interface NavButtonProps {
  readonly destination: KNavDestination;
  readonly index: number;
  readonly selectedIndex: number;
  readonly onPress: () => void;
  /** The finger went down (it may come twice): work that can start before the press completes. */
  readonly onPressIn?: () => void;
}

/** One icon-only tab; the selected one glows from below and carries a bar at its foot. */
export function NavButton({
  destination,
  index,
  selectedIndex,
  onPress,
  onPressIn,
}: NavButtonProps): ReactNode {
  const theme = useAppTheme();
  const { width } = useColumnDimensions();
  const selected = index === selectedIndex;
  const cellWidth = width / 7.2;
  const tint = selected ? theme.roles.selectedIcon : theme.roles.icon;
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      // The browser's press-in comes 50 ms after the touch; the tab's request need not wait.
      onTouchStart={onPressIn}
      style={styles().button}
      testID={`nav-${destination.route.segment}`}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <View style={[styles().cell, { width: cellWidth }]}>
        {selected && (
          <LinearFill
            colors={[
              'transparent',
              withOpacity(NAV_HIGHLIGHT, 0.2),
              withOpacity(NAV_HIGHLIGHT, 0.5),
            ]}
            style={styles().fill}
            testID={`nav-${destination.route.segment}-glow`}
          />
        )}
        <KIcon name={destination.icon} size={s(20)} color={tint} filled />
        {selected && <View style={[styles().indicator, { backgroundColor: NAV_HIGHLIGHT }]} />}
      </View>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  cell: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: s(4),
    borderBottomLeftRadius: s(5),
    borderBottomRightRadius: s(5),
  },
}));
