import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';

export interface TabBarProps {
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Each tab is `${testID}-${index}`, its label `${testID}-${index}-label`. */
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A row of button-style tabs on a faint pill: the selected one filled with the accent. */
export function TabBar({ tabs, selected, onSelect, testID, style }: TabBarProps): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  return (
    <View
      accessibilityRole="tablist"
      testID={testID}
      style={[
        {
          flexDirection: 'row',
          padding: space('xxs'),
          borderRadius: radius('pill'),
          backgroundColor: r.subtleFill,
        },
        style,
      ]}
    >
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={label}
            onPress={() => {
              if (!on) onSelect(i);
            }}
            testID={`${testID}-${String(i)}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            style={{
              flex: 1,
              // a word longer than its share widens its tab rather than spilling out of it
              minWidth: 'auto',
              minHeight: size('touch'),
              borderRadius: radius('pill'),
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: space('xs'),
              backgroundColor: on ? r.accent : 'transparent',
            }}
          >
            <Text
              testID={`${testID}-${String(i)}-label`}
              style={[
                theme.text.tabLabel,
                { textAlign: 'center' },
                { color: on ? r.onAccent : r.text },
                on ? { fontFamily: titillium(700) } : null,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
