import { BlurView } from 'expo-blur';
import { createContext, useContext, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { s } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { ModalHost, type ModalHandle } from '@/widgets/modal_host';
import { ModalStack, type ModalContent, type ModalOptions } from '@/widgets/modal_stack';

const sheets = new ModalStack('bottom sheet');

/**
 * Opens a modal bottom sheet from anywhere (a screen, a row's tap). `content` is usually a
 * `BaseBottomSheet`; given a function, it receives `close`. The promise gives the value the sheet
 * was closed with, or undefined when it was dismissed.
 */
export function showBottomSheet<T = void>(
  content: ModalContent<T>,
  options?: ModalOptions,
): Promise<T | undefined> {
  return sheets.open(content, options);
}

/** Closes the top sheet with a value for its opener. */
export function closeBottomSheet(value?: unknown): void {
  sheets.close(value);
}

const SheetContext = createContext<ModalHandle | null>(null);

/** Inside a sheet: closes that sheet. */
export function useBottomSheet(): ModalHandle {
  const handle = useContext(SheetContext);
  return handle ?? { close: closeBottomSheet };
}

const SHEET_EASING = { enter: Easing.out(Easing.cubic), leave: Easing.in(Easing.cubic) };

function SheetPlacement({
  content,
  shown,
}: {
  readonly content: ReactNode;
  readonly shown: Animated.Value;
}): ReactNode {
  const { height } = useWindowDimensions();
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.bottom}
      pointerEvents="box-none"
    >
      <Animated.View
        style={{ maxHeight: '92%', transform: [{ translateY }] }}
        accessibilityViewIsModal
      >
        {content}
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

/** Shows the sheets opened from code. Mount once, at the root. */
export function BottomSheetHost(): ReactNode {
  return (
    <ModalHost
      stack={sheets}
      kind="bottom-sheet"
      context={SheetContext}
      duration={220}
      easing={SHEET_EASING}
      place={(content, shown) => <SheetPlacement content={content} shown={shown} />}
    />
  );
}

/** The frame of every bottom sheet: rounded top, blurred backdrop, a handle bar, then the child. */
export function BaseBottomSheet({
  children,
  testID,
}: {
  readonly children?: ReactNode;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View
      testID={testID ?? 'base-bottom-sheet'}
      style={{
        borderTopLeftRadius: s(20),
        borderTopRightRadius: s(20),
        overflow: 'hidden',
        flexShrink: 1,
      }}
    >
      <BlurView
        intensity={40}
        tint={theme.isDark ? 'dark' : 'light'}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: withOpacity(theme.bottomSheet.background, 0.92) },
        ]}
      />
      <ScrollView
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ padding: s(8) }}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={{ height: s(15) }} />
        <View
          style={{
            alignSelf: 'center',
            width: s(100),
            height: s(3),
            borderRadius: s(3),
            backgroundColor: c.onSurface,
          }}
        />
        <View style={{ height: s(15) }} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
