import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { talk } from '@/core/common/logger';
import type { PressInHandlers } from '@/routes/use_press_in';
import { scaledStyles } from '@/core/extensions/view_ext';
import type { AppThemeData } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';

export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'accent' | 'subtle';

/** What a press runs: a promise keeps the button busy until it settles. */
export type PressAction = () => unknown;

/**
 * A press guard: while the action's promise runs the button is busy and further presses are
 * ignored, so an action that sends money cannot start twice by a double tap.
 */
export function usePressGuard(action: PressAction | undefined): {
  readonly busy: boolean;
  readonly press: () => void;
} {
  const [busy, setBusy] = useState(false);
  // The ref answers at once, before React has re-rendered: two taps in one frame run once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const settle = useCallback(() => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  }, []);
  const press = useCallback(() => {
    if (busyRef.current || action === undefined) return;
    let outcome: unknown;
    try {
      outcome = action();
    } catch (e) {
      talk.ex(e, e instanceof Error ? e.stack : undefined, 'button action');
      return;
    }
    if (!(outcome instanceof Promise)) return;
    busyRef.current = true;
    setBusy(true);
    outcome.then(settle, (e: unknown) => {
      // A failed action must not leave the button spinning for good.
      talk.ex(e, e instanceof Error ? e.stack : undefined, 'button action');
      settle();
    });
  }, [action, settle]);
  return { busy, press };
}

function look(
  theme: AppThemeData,
  variant: ButtonVariant,
): { bg: string; fg: string; border?: string } {
  const r = theme.roles;
  switch (variant) {
    case 'filled':
      return { bg: theme.filledButton.background, fg: theme.filledButton.foreground };
    case 'accent':
      return { bg: r.accent, fg: r.onAccent };
    case 'outlined':
      return { bg: 'transparent', fg: r.text, border: r.border };
    case 'subtle':
      return { bg: r.subtleFill, fg: r.text };
    case 'text':
      return { bg: 'transparent', fg: r.text };
  }
}

export interface ButtonProps {
  readonly label: string;
  readonly onPress?: PressAction;
  /** When the press opens a page: its data leaves at the finger's first touch. */
  readonly pressIn?: PressInHandlers;
  readonly variant?: ButtonVariant;
  /** Shown before the label; the spinner takes its place while busy. */
  readonly icon?: ReactNode;
  /** Shown after the label, e.g. a forward arrow. */
  readonly trailing?: ReactNode;
  /** Stretches to the width of its column. */
  readonly block?: boolean;
  readonly disabled?: boolean;
  /** Overrides the variant's label colour. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** The app's button, in the variants the screens use; a promise from `onPress` makes it busy. */
export function Button({
  label,
  onPress,
  pressIn,
  variant = 'filled',
  icon,
  trailing,
  block = false,
  disabled = false,
  color,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps): ReactNode {
  const theme = useAppTheme();
  const { busy, press } = usePressGuard(disabled ? undefined : onPress);
  const { bg, fg: variantFg, border } = look(theme, variant);
  const fg = color ?? variantFg;
  const id = testID ?? 'button';
  const spinner = <ActivityIndicator size="small" color={fg} testID={`${id}-busy`} />;
  return (
    <Pressable
      {...(disabled ? undefined : pressIn)}
      onPress={press}
      disabled={disabled}
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy, disabled }}
      style={({ pressed }) => [
        styles().button,
        block ? styles().block : null,
        variant === 'text' ? styles().text : null,
        { backgroundColor: bg },
        border === undefined ? null : { borderColor: border, borderWidth: 1 },
        disabled ? { opacity: 0.5 } : pressed && !busy ? { opacity: 0.85 } : null,
        style,
      ]}
    >
      {icon === undefined ? (
        busy ? (
          <View style={styles().slot}>{spinner}</View>
        ) : null
      ) : (
        <View style={styles().slot}>{busy ? spinner : icon}</View>
      )}
      {icon === undefined && busy ? null : (
        <Text style={[theme.text.labelLarge, { color: fg }]} numberOfLines={1}>
          {label}
        </Text>
      )}
      {trailing === undefined ? null : <View style={styles().slot}>{trailing}</View>}
    </Pressable>
  );
}

/** A round icon-only button with a 44-unit touch target. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  filled = false,
}: {
  readonly icon: ReactNode;
  /** Read out by screen readers; there is no visible text. */
  readonly label: string;
  readonly onPress?: PressAction;
  readonly testID?: string;
  readonly filled?: boolean;
}): ReactNode {
  const theme = useAppTheme();
  const { busy, press } = usePressGuard(onPress);
  return (
    <Pressable
      onPress={press}
      testID={testID ?? 'icon-button'}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      hitSlop={space('xxs')}
      style={({ pressed }) => [
        styles().icon,
        filled ? { backgroundColor: theme.roles.subtleFill } : null,
        pressed ? { backgroundColor: theme.roles.pressed } : null,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={theme.roles.text} /> : icon}
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  button: {
    minHeight: size('control'),
    borderRadius: radius('pill'),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space('sm'),
    paddingHorizontal: space('lg'),
    overflow: 'hidden',
  },
  block: { width: '100%' },
  text: { minHeight: size('touch'), paddingHorizontal: space('sm') },
  slot: {
    minWidth: size('icon'),
    height: size('icon'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: size('touch'),
    height: size('touch'),
    borderRadius: radius('xl'),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
