import {
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { talk } from '@/core/common/logger';
import { toTitleCase } from '@/core/common/helpers';
import { errorText } from '@/core/extensions/error_ext';
import { KIcon, type KIconName } from '@/core/extensions/k_icon';
import { s, useColumnDimensions } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';

export type ToastKind = 'success' | 'error' | 'info';

interface Shown {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  /** When it closes by itself (ms since the epoch). */
  readonly until: number;
}

// Only the top-most host (the root, or an open sheet or dialog above it) draws toasts, so a toast
// is never hidden under a modal and never more than one is on screen. When the top host changes,
// the toast on screen moves to the new one with the time it has left.
const hosts: string[] = [];
const hostListeners = new Set<() => void>();
let current: Shown | undefined;
let nextId = 1;

const notifyHosts = (): void => {
  hostListeners.forEach((l) => {
    l();
  });
};
const topHost = (): string | undefined => hosts[hosts.length - 1];

function present(shown: Shown): void {
  const params: ToastShowParams = {
    type: shown.kind,
    text1: shown.title,
    autoHide: true,
    visibilityTime: Math.max(1, shown.until - Date.now()),
    swipeable: true,
    onPress: () => undefined,
    onHide: () => {
      if (current?.id === shown.id) current = undefined;
    },
    props: { id: shown.id },
  };
  Toast.show(params);
}

function show(message: string | null | undefined, kind: ToastKind): void {
  if (topHost() === undefined) {
    talk.warning('navigator not found');
    return;
  }
  Toaster.remove();
  const title = message === undefined || message === null ? toTitleCase(kind) : message;
  current = { id: nextId++, kind, title, until: Date.now() + Toaster.autoCloseDuration };
  present(current);
}

/** The app's notifications: one at a time, each replacing the last, closing by itself. */
export const Toaster = {
  style: 'flat' as const,
  alignment: 'topLeft' as const,
  /** 4.25 seconds. */
  autoCloseDuration: 4250,

  showSuccess(message?: string | null): void {
    show(message, 'success');
  },
  showInfo(message?: string | null): void {
    show(message, 'info');
  },
  /** A Failure shows its message; anything else its text. */
  showError(error?: unknown): void {
    show(errorText(error), 'error');
  },
  remove(): void {
    current = undefined;
    Toast.hide();
  },
};

const KIND_ICON: Record<ToastKind, KIconName> = {
  success: 'success',
  error: 'error',
  info: 'info',
};

function ToastCard({
  kind,
  title,
  onClose,
  visible,
}: {
  kind: ToastKind;
  title: string;
  onClose: () => void;
  /** A hidden toast stays mounted off screen: then neither it nor its button can be reached. */
  visible: boolean;
}): ReactNode {
  const theme = useAppTheme();
  const { width } = useColumnDimensions();
  const c = theme.colors;
  const accent =
    kind === 'success' ? c.secondaryContainer : kind === 'error' ? c.error : c.tertiary;
  return (
    <View
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[
        styles().card,
        {
          width: Math.min(width - s(32), s(420)),
          backgroundColor: c.surface,
          borderColor: withOpacity(accent, 0.6),
          shadowColor: '#000000',
        },
      ]}
    >
      <View style={[styles().badge, { backgroundColor: withOpacity(accent, 0.15) }]}>
        <KIcon name={KIND_ICON[kind]} size={s(20)} color={accent} />
      </View>
      <Text
        style={[theme.text.bodyLarge, styles().title, { color: c.onSurface }]}
        numberOfLines={2}
      >
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        testID="toast-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        focusable={visible}
        tabIndex={visible ? 0 : -1}
        hitSlop={s(6)}
        style={styles().close}
      >
        <KIcon name="close" size={s(18)} color={withOpacity(c.onSurface, 0.7)} />
      </Pressable>
    </View>
  );
}

const config: ToastConfig = {
  success: (p) => (
    <ToastCard kind="success" title={p.text1 ?? ''} onClose={p.hide} visible={p.isVisible} />
  ),
  error: (p) => (
    <ToastCard kind="error" title={p.text1 ?? ''} onClose={p.hide} visible={p.isVisible} />
  ),
  info: (p) => (
    <ToastCard kind="info" title={p.text1 ?? ''} onClose={p.hide} visible={p.isVisible} />
  ),
};

const subscribeHosts = (l: () => void): (() => void) => {
  hostListeners.add(l);
  return () => hostListeners.delete(l);
};

/**
 * Where toasts are drawn. Mount one as the last child of the root view, and one inside every
 * modal surface (sheet, dialog) so that toasts stay above it.
 */
export function ToastHost({
  placement = 'bottom',
}: {
  /**
   * `bottom` (a page): above the navigation bar and a page's footer button, clear of the app
   * bar's back arrow and the member's name. `top` (a sheet or dialog, which fills the bottom):
   * over the page above it.
   */
  readonly placement?: 'top' | 'bottom';
} = {}): ReactNode {
  const id = useId();
  useLayoutEffect(() => {
    hosts.push(id);
    notifyHosts();
    return () => {
      const i = hosts.lastIndexOf(id);
      if (i >= 0) hosts.splice(i, 1);
      notifyHosts();
    };
  }, [id]);
  const active = useSyncExternalStore(subscribeHosts, topHost, topHost) === id;
  // No provider (a controller test's host): no inset.
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => {
    // A fresh toast instance: carry over what the previous host was showing.
    if (active && current && current.until > Date.now()) present(current);
  }, [active]);
  // Below the app bar (its back arrow, the member's name), which a toast must not cover.
  if (!active) return null;
  return placement === 'bottom' ? (
    <Toast
      config={config}
      position="bottom"
      bottomOffset={(insets?.bottom ?? 0) + s(TOAST_BOTTOM)}
    />
  ) : (
    <Toast config={config} position="top" topOffset={(insets?.top ?? 0) + s(TOAST_TOP)} />
  );
}

/** The navigation bar floats 32 units up and is 65 tall; a page's footer button is shorter. */
const TOAST_BOTTOM = 110;
/** Over a sheet: the height of the status area, where the page above the sheet shows. */
const TOAST_TOP = 40;

const styles = scaledStyles(() => ({
  card: {
    alignSelf: 'flex-start',
    marginLeft: s(16),
    minHeight: s(56),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(20),
    borderWidth: 1,
    paddingVertical: s(8),
    paddingLeft: s(10),
    paddingRight: s(4),
    shadowOffset: { width: 0, height: s(4) },
    shadowOpacity: 0.12,
    shadowRadius: s(12),
    elevation: 4,
  },
  badge: {
    width: s(34),
    height: s(34),
    borderRadius: s(17),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: s(10) },
  close: { width: s(44), height: s(44), alignItems: 'center', justifyContent: 'center' },
}));
