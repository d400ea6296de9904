import { BlurView } from 'expo-blur';
import { Stack, usePathname } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { useFocusClearOfBar } from '@/navigation/focus_clear_of_bar';
import { NAV_BAR_HEIGHT, NavButton } from '@/navigation/nav_button';
import { navDestinations, tabIndexOf } from '@/navigation/nav_destination';
import { TabPresses } from '@/navigation/tab_press';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';

/** The frame of the three tabs: the tab's page full screen, the floating bar over it. */
export function NavigationRoot(): ReactNode {
  const theme = useAppTheme();
  const pathname = usePathname();
  const segment = tabIndexOf(pathname);
  const [selected, setSelected] = useState(segment);
  const [seen, setSeen] = useState(segment);
  const client = useQueryClient();
  const [presses] = useState(() => new TabPresses(client));
  const bar = useRef<ComponentRef<typeof View>>(null);
  useFocusClearOfBar(bar);
  useEffect(
    () => () => {
      presses.cancel();
    },
    [presses],
  );
  // The highlight follows the location (back included); a tap moves it at once.
  if (segment !== seen) {
    setSeen(segment);
    setSelected(segment);
  }
  const onSurface = theme.colors.onSurface;
  return (
    <View style={styles().fill} testID="navigation-root">
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'none',
          contentStyle: { backgroundColor: theme.scaffoldBackground },
        }}
      />
      <View
        ref={bar}
        style={[styles().bar, { borderColor: withOpacity(onSurface, 0.05) }]}
        accessibilityRole="tablist"
        testID="nav-bar"
      >
        {/* Each layer is rounded itself: the browser's backdrop blur ignores the bar's clip and
            would show a lighter square behind the rounded corners. */}
        <BlurView
          intensity={25}
          tint={theme.isDark ? 'dark' : 'light'}
          style={[styles().layer, styles().inner]}
        />
        <View
          style={[styles().layer, styles().inner, { backgroundColor: withOpacity(onSurface, 0.1) }]}
        />
        <View style={styles().row}>
          {navDestinations.map((d, i) => (
            <NavButton
              key={d.route.name}
              destination={d}
              index={i}
              selectedIndex={selected}
              onPressIn={() => {
                presses.pressIn(d);
              }}
              onPress={() => {
                setSelected(i);
                presses.press(d);
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = scaledStyles(() => ({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: s(32),
    right: s(32),
    bottom: s(32),
    height: s(NAV_BAR_HEIGHT),
    borderRadius: s(16),
    borderWidth: s(2),
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  inner: { borderRadius: s(14), overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-around' },
}));
