import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type Context,
  type ReactNode,
} from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ToastHost } from '@/core/common/toaster';
import type { ModalEntry, ModalStack } from '@/widgets/modal_stack';

/** What the content of an open surface can do to it. */
export interface ModalHandle {
  readonly close: (value?: unknown) => void;
}

interface ModalLayersProps {
  readonly stack: ModalStack;
  /** The layer's test id unless the opener gave one; its scrim is `${kind}-barrier`. */
  readonly kind: string;
  readonly context: Context<ModalHandle | null>;
  readonly duration: number;
  readonly easing?: {
    readonly enter: (t: number) => number;
    readonly leave: (t: number) => number;
  };
  /** Places the content over the scrim; `shown` runs from 0 to 1 as the surface opens. */
  readonly place: (content: ReactNode, shown: Animated.Value, entry: ModalEntry) => ReactNode;
}

type LayerProps = ModalLayersProps & { readonly entry: ModalEntry };

function ModalLayer({
  stack,
  entry,
  kind,
  context: HandleContext,
  duration,
  easing,
  place,
}: LayerProps): ReactNode {
  const [shown] = useState(() => new Animated.Value(0));
  const handle = useMemo<ModalHandle>(
    () => ({
      close: (value?: unknown) => {
        stack.close(value, entry.id);
      },
    }),
    [stack, entry.id],
  );

  const popover = entry.surface.kind === 'popover';
  useEffect(() => {
    Animated.timing(shown, {
      toValue: entry.closing ? 0 : 1,
      // A chosen menu entry is done with: the menu goes at once, so the next tap reaches the page.
      duration: entry.closing && popover ? 0 : duration,
      easing: entry.closing ? easing?.leave : easing?.enter,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && entry.closing) stack.drop(entry.id);
    });
  }, [stack, entry.closing, entry.id, duration, easing, shown, popover]);

  const dismiss = (): void => {
    if (entry.dismissible) handle.close();
  };
  const body = typeof entry.content === 'function' ? entry.content(handle.close) : entry.content;
  const fallbackName = kind === 'dialog' ? 'Dialog' : 'Sheet';
  const { surface } = entry;
  const frame = useRef<ComponentRef<typeof View>>(null);
  const dialogEl = useRef<Element | null>(null);
  // Under a newer surface the platform's dialog drops its role but keeps "aria-modal", which
  // belongs to a dialog only: it follows the role here.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = frame.current as unknown as HTMLElement | null;
    // A test renderer's node is no element.
    if (typeof node?.closest !== 'function') return undefined;
    const dialog = node.closest('[aria-modal]');
    if (!dialog) return undefined;
    dialogEl.current = dialog;
    const follow = (): void => {
      if (dialog.getAttribute('role') === 'dialog') dialog.setAttribute('aria-modal', 'true');
      else dialog.removeAttribute('aria-modal');
    };
    const watch = new MutationObserver(follow);
    watch.observe(dialog, { attributes: true, attributeFilter: ['role'] });
    return () => {
      watch.disconnect();
    };
  }, []);
  // The browser's dialog element is the platform's own; it is named after the surface's heading
  // (or the label given) once the content is there, so a screen reader says what opened.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    const dialog = dialogEl.current;
    if (!dialog || typeof node?.querySelector !== 'function') return;
    const heading = node.querySelector('[role="heading"]')?.textContent.trim();
    dialog.setAttribute('aria-label', entry.label ?? (heading || fallbackName));
  });

  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss} statusBarTranslucent>
      <View
        ref={frame}
        style={styles.fill}
        // While it fades out, a tap belongs to what is under it, not to its barrier.
        pointerEvents={entry.closing ? 'none' : 'auto'}
        testID={entry.testID ?? kind}
        accessibilityLabel={entry.label ?? fallbackName}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, popover ? null : styles.scrim, { opacity: shown }]}
        >
          <Pressable
            style={styles.fill}
            onPress={dismiss}
            testID={surface.barrierTestID ?? `${kind}-barrier`}
            accessibilityRole="button"
            accessibilityLabel={surface.barrierLabel ?? 'Close'}
          />
        </Animated.View>
        {place(
          <HandleContext.Provider value={handle}>{body}</HandleContext.Provider>,
          shown,
          entry,
        )}
        {/* A toast raised from inside the surface shows over it, not under the modal. */}
        <ToastHost placement="top" />
      </View>
    </Modal>
  );
}

/** Draws the surfaces of one stack, each in its own modal over a scrim. */
export function ModalLayers(props: ModalLayersProps): ReactNode {
  const { stack } = props;
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  return (
    <>
      {entries.map((e) => (
        <ModalLayer key={e.id} {...props} entry={e} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
