import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { scaledStyles } from '@/core/extensions/view_ext';
import type { PressInHandlers } from '@/routes/use_press_in';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';

export interface CustomButtonProps {
  readonly title: string;
  /** Shown at the right end, e.g. a forward arrow. */
  readonly icon?: ReactNode;
  readonly onPress: () => void;
  /** When the press opens a page: its data leaves at the finger's first touch. */
  readonly pressIn?: PressInHandlers;
  readonly testID?: string;
}

/** A full-width outlined row: the title at the left, the icon at the right. */
export function CustomButton({
  title,
  icon,
  onPress,
  pressIn,
  testID,
}: CustomButtonProps): ReactNode {
  const theme = useAppTheme();
  const border = withOpacity(theme.colors.surfaceBright, 0.1);
  return (
    <Pressable
      {...pressIn}
      onPress={onPress}
      testID={testID ?? 'custom-button'}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [
        styles().row,
        { borderColor: border },
        pressed ? { backgroundColor: withOpacity(theme.colors.onSurface, 0.05) } : null,
      ]}
    >
      <Text style={[theme.text.bodyLarge, styles().title]} numberOfLines={1}>
        {title}
      </Text>
      {icon === undefined ? null : <View>{icon}</View>}
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  row: {
    width: '100%',
    height: size('controlLg'),
    borderWidth: 1,
    borderRadius: radius('lg'),
    padding: space('md'),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, marginRight: space('md') },
}));
