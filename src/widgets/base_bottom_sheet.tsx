import { BlurView } from 'expo-blur';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Animated,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { ModalLayers, type ModalHandle } from '@/widgets/modal_layers';
import { sheetStack as sheets, type ModalContent, type ModalOptions } from '@/widgets/modal_stack';
import { cubic } from '@/core/extensions/easing';
import { columnWidth } from '@/core/extensions/scale';
import { radius, size, space } from '@/theme/tokens';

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
// A modal is drawn edge to edge: a sheet's own background runs under the home indicator or the
// navigation bar, and its content stays above them.
const SheetBottomInset = createContext(0);

/** Whether the on-screen keyboard is up (any platform's own keyboard events). */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => {
      setShown(true);
    });
    const down = Keyboard.addListener('keyboardDidHide', () => {
      setShown(false);
    });
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

/** Inside a sheet: closes that sheet. */
export function useBottomSheet(): ModalHandle {
  const handle = useContext(SheetContext);
  return handle ?? { close: closeBottomSheet };
}

const SHEET_EASING = { enter: Easing.out(cubic), leave: Easing.in(cubic) };

/** How far a sheet at the bottom of a box `boxHeight` tall must rise to clear the keyboard. */
export function keyboardLift(boxHeight: number, keyboardTop: number | undefined): number {
  if (keyboardTop === undefined || !(boxHeight > 0)) return 0;
  return Math.max(0, Math.round(boxHeight - keyboardTop));
}

interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

function visualViewport(): VisualViewportLike | undefined {
  const vv = (globalThis as { visualViewport?: VisualViewportLike | null }).visualViewport;
  return vv ?? undefined;
}

/**
 * Where the keyboard's top edge is, in the sheet box's coordinates; undefined while none shows.
 * iOS is left to KeyboardAvoidingView. Android reports the keyboard's frame (an edge-to-edge
 * window is not resized for it); a browser shrinks only the visual viewport.
 */
export function useKeyboardTop(os: string = Platform.OS): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (os === 'android') {
      const shown = Keyboard.addListener('keyboardDidShow', (e) => {
        setTop(e.endCoordinates.screenY);
      });
      const hidden = Keyboard.addListener('keyboardDidHide', () => {
        setTop(undefined);
      });
      return () => {
        shown.remove();
        hidden.remove();
      };
    }
    const vv = os === 'web' ? visualViewport() : undefined;
    if (!vv) return undefined;
    const follow = (): void => {
      setTop(vv.offsetTop + vv.height);
    };
    follow();
    vv.addEventListener('resize', follow);
    vv.addEventListener('scroll', follow);
    return () => {
      vv.removeEventListener('resize', follow);
      vv.removeEventListener('scroll', follow);
    };
  }, [os]);
  return top;
}

function SheetPlacement({
  content,
  shown,
}: {
  readonly content: ReactNode;
  readonly shown: Animated.Value;
}): ReactNode {
  const { width, height } = useWindowDimensions();
  const [boxHeight, setBoxHeight] = useState(0);
  const keyboardTop = useKeyboardTop();
  const lift = keyboardLift(boxHeight, keyboardTop);
  // Over the keyboard, the bottom edge of the screen is the keyboard's.
  const keyboardShown = useKeyboardShown();
  const insets = useSafeAreaInsets();
  const bottomInset = keyboardShown || lift > 0 ? 0 : insets.bottom;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={lift > 0 ? [styles.bottom, { paddingBottom: lift }] : styles.bottom}
      pointerEvents="box-none"
      onLayout={(e) => {
        setBoxHeight(e.nativeEvent.layout.height);
      }}
      testID="bottom-sheet-placement"
    >
      {/* A share of the space above the keyboard: the sheet never reaches the very top. */}
      <Animated.View
        // On a wide window the sheet rises inside the app's column, not across the whole window.
        style={{
          maxHeight: '92%',
          width: columnWidth(width),
          alignSelf: 'center',
          transform: [{ translateY }],
        }}
        accessibilityViewIsModal
        testID="bottom-sheet-frame"
      >
        <SheetBottomInset value={bottomInset}>{content}</SheetBottomInset>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

/** The open sheets, drawn by the root's `BottomSheetHost` once the first one is asked for. */
export function SheetLayers(): ReactNode {
  return (
    <ModalLayers
      stack={sheets}
      kind="bottom-sheet"
      context={SheetContext}
      duration={220}
      easing={SHEET_EASING}
      place={(content, shown) => <SheetPlacement content={content} shown={shown} />}
    />
  );
}

/** How tall a sheet is: as its content (the default), a third or 60 % of the window. */
export type SheetHeight = 'content' | 'third' | 'sixty';

const HEIGHT_SHARE: Record<Exclude<SheetHeight, 'content'>, number> = { third: 1 / 3, sixty: 0.6 };

/** The frame of every bottom sheet: rounded top, blurred backdrop, a handle bar, then the child. */
export function BaseBottomSheet({
  children,
  testID,
  height = 'content',
}: {
  readonly children?: ReactNode;
  readonly testID?: string;
  readonly height?: SheetHeight;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const window = useWindowDimensions();
  const bottomInset = useContext(SheetBottomInset);
  const fixed = height === 'content' ? undefined : Math.round(window.height * HEIGHT_SHARE[height]);
  return (
    <View
      testID={testID ?? 'base-bottom-sheet'}
      style={{
        borderTopLeftRadius: radius('xl'),
        borderTopRightRadius: radius('xl'),
        overflow: 'hidden',
        flexShrink: 1,
        height: fixed,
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
        style={fixed === undefined ? { flexGrow: 0 } : { flex: 1 }}
        contentContainerStyle={{ padding: space('sm'), paddingBottom: space('sm') + bottomInset }}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={{ height: space('lg') }} />
        <View
          style={{
            alignSelf: 'center',
            width: size('block'),
            height: size('line'),
            borderRadius: radius('xs'),
            backgroundColor: c.onSurface,
          }}
        />
        <View style={{ height: space('lg') }} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
