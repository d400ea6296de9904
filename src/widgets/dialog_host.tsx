import { createContext, useContext, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnWidth } from '@/core/extensions/scale';
import { ModalLayers, type ModalHandle } from '@/widgets/modal_layers';
import {
  dialogStack as dialogs,
  type ModalContent,
  type ModalOptions,
} from '@/widgets/modal_stack';

/** Opens a dialog from anywhere; the promise gives the value it was closed with. */
export function showAppDialog<T = void>(
  content: ModalContent<T>,
  options?: ModalOptions,
): Promise<T | undefined> {
  return dialogs.open(content, options);
}

/** Closes the top dialog. */
export function closeDialog(value?: unknown): void {
  dialogs.close(value);
}

const DialogContext = createContext<ModalHandle | null>(null);

/** Inside a dialog: closes that dialog. */
export function useDialog(): ModalHandle {
  return useContext(DialogContext) ?? { close: closeDialog };
}

function DialogPlacement({
  content,
  shown,
}: {
  readonly content: ReactNode;
  readonly shown: Animated.Value;
}): ReactNode {
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  // A modal is edge to edge: a tall dialog stays clear of the notch and the home indicator.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.center, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      pointerEvents="box-none"
      testID="dialog-placement"
    >
      <Animated.View
        // No wider than the app's column, whatever the window.
        style={{ opacity: shown, maxWidth: columnWidth(width), transform: [{ scale }] }}
        accessibilityViewIsModal
        accessibilityRole="alert"
        testID="dialog-frame"
      >
        {content}
      </Animated.View>
    </View>
  );
}

/** The open dialogs, drawn by the root's `DialogHost` once the first one is asked for. */
export function DialogLayers(): ReactNode {
  return (
    <ModalLayers
      stack={dialogs}
      kind="dialog"
      context={DialogContext}
      duration={150}
      place={(content, shown, entry) =>
        entry.surface.kind === 'popover' ? (
          // A popover places itself over the whole window; it only fades.
          <Animated.View style={[styles.free, { opacity: shown }]} pointerEvents="box-none">
            {content}
          </Animated.View>
        ) : (
          <DialogPlacement content={content} shown={shown} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  free: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
