import { BlurView } from 'expo-blur';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { ToastHost } from '@/core/common/toaster';
import { s } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import {
  ModalStack,
  type ModalContent,
  type ModalEntry,
  type ModalOptions,
} from '@/widgets/modal_stack';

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

interface SheetHandle {
  readonly close: (value?: unknown) => void;
}

const SheetContext = createContext<SheetHandle | null>(null);

/** Inside a sheet: closes that sheet. */
export function useBottomSheet(): SheetHandle {
  const handle = useContext(SheetContext);
  return handle ?? { close: closeBottomSheet };
}

const DURATION = 220;

function SheetLayer({ entry }: { entry: ModalEntry }): ReactNode {
  const { height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const handle = useMemo<SheetHandle>(
    () => ({
      close: (value?: unknown) => {
        sheets.close(value, entry.id);
      },
    }),
    [entry.id],
  );
  const native = Platform.OS !== 'web';

  useEffect(() => {
    Animated.timing(shown, {
      toValue: entry.closing ? 0 : 1,
      duration: DURATION,
      easing: entry.closing ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver: native,
    }).start(({ finished }) => {
      if (finished && entry.closing) sheets.drop(entry.id);
    });
  }, [entry.closing, entry.id, native, shown]);

  const dismiss = (): void => {
    if (entry.dismissible) handle.close();
  };
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const body = typeof entry.content === 'function' ? entry.content(handle.close) : entry.content;

  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.fill} testID={entry.testID ?? 'bottom-sheet'}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
          <Pressable
            style={styles.fill}
            onPress={dismiss}
            testID="bottom-sheet-barrier"
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        </Animated.View>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.bottom}
          pointerEvents="box-none"
        >
          <Animated.View
            style={{ maxHeight: '92%', transform: [{ translateY }] }}
            accessibilityViewIsModal
          >
            <SheetContext.Provider value={handle}>{body}</SheetContext.Provider>
          </Animated.View>
        </KeyboardAvoidingView>
        <ToastHost />
      </View>
    </Modal>
  );
}

/** Shows the sheets opened from code. Mount once, at the root. */
export function BottomSheetHost(): ReactNode {
  useEffect(() => sheets.attachHost(), []);
  const entries = useSyncExternalStore(sheets.subscribe, sheets.snapshot, sheets.snapshot);
  return (
    <>
      {entries.map((e) => (
        <SheetLayer key={e.id} entry={e} />
      ))}
    </>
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
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
