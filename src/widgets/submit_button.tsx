import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { Control, FieldValues } from 'react-hook-form';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { preloadToastView } from '@/core/common/toaster';
import { scaledStyles } from '@/core/extensions/view_ext';
import { useAppTheme } from '@/theme/theme_config';
import { usePressGuard, type PressAction } from '@/widgets/button';
import { registerFormSubmit, useSpentUntilEdited } from '@/widgets/form_submit';
import { radius, size, space } from '@/theme/tokens';

/** Farther than this from where it went down, a finger's lift is a drag, not a tap. */
const TAP_SLOP = 10;
/** The browser's click for a tap already sent on the lift comes within this. */
const CLICK_AFTER_LIFT_MS = 1000;

type TouchPoint = { readonly x: number; readonly y: number };

function touchPoint(e: GestureResponderEvent): TouchPoint {
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

/** A press's end that is a finger lifting near where it went down (not a scroll or a cancel). */
function isTapLift(down: TouchPoint | null, e: GestureResponderEvent): boolean {
  const type = (e.nativeEvent as unknown as { type?: string }).type;
  if (down === null || type !== 'touchend') return false;
  const up = touchPoint(e);
  return Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP;
}

/**
 * On the web a tap reaches `onPress` only through the click the browser makes after the finger
 * lifts, the focus change and the compatibility mouse events: tens of milliseconds on a slow
 * phone. A form's button sends on the lift instead, as on phones, and ignores that click.
 */
function useSendOnLift(press: () => void) {
  const down = useRef<TouchPoint | null>(null);
  const liftedAt = useRef(Number.NEGATIVE_INFINITY);
  if (Platform.OS !== 'web') return { onPress: press };
  return {
    onPressIn: (e: GestureResponderEvent) => {
      down.current = touchPoint(e);
    },
    onPressOut: (e: GestureResponderEvent) => {
      const tap = isTapLift(down.current, e);
      down.current = null;
      if (!tap) return;
      liftedAt.current = performance.now();
      press();
    },
    onPress: () => {
      if (performance.now() - liftedAt.current < CLICK_AFTER_LIFT_MS) return;
      press();
    },
  };
}

export interface SubmitButtonProps<T extends FieldValues = FieldValues> {
  /**
   * Runs on a press while the button is not busy; the promise it returns keeps the button busy
   * until it settles. Pass `handleSubmit(send)` so the form's rules run first.
   */
  readonly onPressed: PressAction;
  /** The label: a text, or a view of the caller's. */
  readonly children: ReactNode;
  /** Shown before the label; the spinner takes its place while busy. */
  readonly icon?: ReactNode;
  /** Replaces the filled button's look (background, radius, ...). */
  readonly style?: StyleProp<ViewStyle>;
  /** The label's colour; the filled button's foreground by default. */
  readonly color?: string;
  readonly testID?: string;
  /** Needed when the label is not a text. */
  readonly accessibilityLabel?: string;
  /**
   * The form's `control`. Given, a completed submission spends the button until the member
   * changes a field (a double tap sends once), and Enter in a field with `submitOnEnter` submits
   * through this button's guard.
   */
  readonly control?: Control<T>;
}

/** The form's filled, full-width button: the one submit path of every form. */
export function SubmitButton<T extends FieldValues = FieldValues>({
  onPressed,
  children,
  icon,
  style,
  color,
  testID,
  accessibilityLabel,
  control,
}: SubmitButtonProps<T>): ReactNode {
  const theme = useAppTheme();
  const { spent, spentRef, spend } = useSpentUntilEdited(control);
  const guarded = useCallback((): unknown => {
    if (spentRef.current) return undefined;
    const outcome = onPressed();
    // A send may end in a toast (a failed sign-in's): its code follows the form's request.
    void preloadToastView();
    if (!(outcome instanceof Promise)) return outcome;
    // spent once it completes, whatever the outcome: the member edits to send again
    return outcome.finally(spend);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onPressed, control]);
  const { busy, press: onPress } = usePressGuard(guarded);
  const pressHandlers = useSendOnLift(onPress);
  useEffect(
    () => (control === undefined ? undefined : registerFormSubmit(control, onPress)),
    [control, onPress],
  );

  const fg = color ?? theme.filledButton.foreground;
  const spinner = (
    <ActivityIndicator
      size="small"
      color={theme.colors.onPrimary}
      testID={`${testID ?? 'submit-button'}-busy`}
    />
  );
  const label =
    typeof children === 'string' ? (
      <Text style={[theme.text.labelLarge, { color: fg }]} numberOfLines={1}>
        {children}
      </Text>
    ) : (
      children
    );
  const a11y = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);

  return (
    <Pressable
      {...pressHandlers}
      testID={testID ?? 'submit-button'}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      accessibilityState={{ busy, disabled: spent }}
      style={({ pressed }) => [
        styles().button,
        { backgroundColor: theme.filledButton.background },
        style,
        pressed && !busy ? { opacity: 0.85 } : null,
      ]}
    >
      {icon === undefined ? (
        busy ? (
          <View style={styles().spinner}>{spinner}</View>
        ) : (
          label
        )
      ) : (
        <>
          <View style={styles().spinner}>{busy ? spinner : icon}</View>
          <View style={styles().gap} />
          {label}
        </>
      )}
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  button: {
    width: '100%',
    minHeight: size('control'),
    paddingVertical: space('xs'),
    borderRadius: radius('pill'),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space('lg'),
    overflow: 'hidden',
  },
  spinner: {
    width: size('icon'),
    height: size('icon'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: size('dot') },
}));
