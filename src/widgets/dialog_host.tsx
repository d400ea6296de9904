import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ToastHost } from '@/core/common/toaster';
import {
  ModalStack,
  type ModalContent,
  type ModalEntry,
  type ModalOptions,
} from '@/widgets/modal_stack';

const dialogs = new ModalStack('dialog');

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

interface DialogHandle {
  readonly close: (value?: unknown) => void;
}

const DialogContext = createContext<DialogHandle | null>(null);

/** Inside a dialog: closes that dialog. */
export function useDialog(): DialogHandle {
  return useContext(DialogContext) ?? { close: closeDialog };
}

function DialogLayer({ entry }: { entry: ModalEntry }): ReactNode {
  const [shown] = useState(() => new Animated.Value(0));
  const handle = useMemo<DialogHandle>(
    () => ({
      close: (value?: unknown) => {
        dialogs.close(value, entry.id);
      },
    }),
    [entry.id],
  );
  useEffect(() => {
    Animated.timing(shown, {
      toValue: entry.closing ? 0 : 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && entry.closing) dialogs.drop(entry.id);
    });
  }, [entry.closing, entry.id, shown]);

  const dismiss = (): void => {
    if (entry.dismissible) handle.close();
  };
  const body = typeof entry.content === 'function' ? entry.content(handle.close) : entry.content;
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });

  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.fill} testID={entry.testID ?? 'dialog'}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
          <Pressable
            style={styles.fill}
            onPress={dismiss}
            testID="dialog-barrier"
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        </Animated.View>
        <View style={styles.center} pointerEvents="box-none">
          <Animated.View
            style={{ opacity: shown, transform: [{ scale }] }}
            accessibilityViewIsModal
            accessibilityRole="alert"
          >
            <DialogContext.Provider value={handle}>{body}</DialogContext.Provider>
          </Animated.View>
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}

/** Shows the dialogs opened from code. Mount once, at the root, after the sheet host. */
export function DialogHost(): ReactNode {
  useEffect(() => dialogs.attachHost(), []);
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot, dialogs.snapshot);
  return (
    <>
      {entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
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
