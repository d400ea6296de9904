import type { ReactNode } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { scaledStyles } from '@/core/extensions/view_ext';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';

export interface SwitchRowProps {
  readonly label: string;
  readonly value: boolean;
  /** Asked for the opposite of `value`; the row shows `value` until the owner changes it. */
  readonly onChange: (next: boolean) => void;
  readonly disabled?: boolean;
  readonly testID: string;
}

/**
 * A full-width outlined row with a switch at its right end, in the look of the settings rows.
 * The whole row is the control, so the touch target is the row, and a screen reader meets one
 * switch with its label.
 */
export function SwitchRow({
  label,
  value,
  onChange,
  disabled = false,
  testID,
}: SwitchRowProps): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  return (
    <Pressable
      onPress={() => {
        onChange(!value);
      }}
      disabled={disabled}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      style={({ pressed }) => [
        styles().row,
        { borderColor: r.border },
        pressed ? { backgroundColor: r.pressed } : null,
      ]}
    >
      <Text style={[theme.text.bodyLarge, styles().title]} numberOfLines={2}>
        {label}
      </Text>
      {/* Drawn only: the row takes the touch and speaks for it. */}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch
          value={value}
          disabled={disabled}
          trackColor={{ false: r.strongFill, true: r.accent }}
          ios_backgroundColor={r.strongFill}
          testID={`${testID}-switch`}
        />
      </View>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  row: {
    width: '100%',
    minHeight: size('controlLg'),
    borderWidth: 1,
    borderRadius: radius('lg'),
    padding: space('md'),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, marginRight: space('md') },
}));
