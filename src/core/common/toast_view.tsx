import { useContext, type ReactNode } from 'react';
import { Easing, Platform, Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastAnimationConfig, type ToastConfig } from 'react-native-toast-message';

import { KIcon, type KIconName } from '@/core/extensions/k_icon';
import { s, useColumnDimensions } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { cubic } from '@/core/extensions/easing';

export type ToastKind = 'success' | 'error' | 'info';

/** A toast's one button beside its text ("Reload"). */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

// How a toast looks and moves: loaded apart from the toaster, at the member's first touch or the
// first toast, so it stays off the start path.

/** Shows one toast in the top-most layer, replacing the one shown. */
export function presentToast(toast: {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  readonly visibilityTime: number;
  readonly onHide: () => void;
  readonly action?: ToastAction;
}): void {
  Toast.show({
    type: toast.kind,
    text1: toast.title,
    autoHide: true,
    visibilityTime: toast.visibilityTime,
    swipeable: true,
    onPress: () => undefined,
    onHide: toast.onHide,
    props: { id: toast.id, action: toast.action },
  });
}

export function hideToast(): void {
  Toast.hide();
}

/** One host's toast layer: see `ToastHost` for the placements. */
export function ToastLayer({ placement }: { readonly placement: 'top' | 'bottom' }): ReactNode {
  // No provider (a controller test's host): no inset.
  const insets = useContext(SafeAreaInsetsContext);
  // Below the app bar (its back arrow, the member's name), which a toast must not cover.
  return placement === 'bottom' ? (
    <Toast
      config={config}
      position="bottom"
      bottomOffset={(insets?.bottom ?? 0) + s(TOAST_BOTTOM)}
      animationConfig={MOTION}
    />
  ) : (
    <Toast
      config={config}
      position="top"
      topOffset={(insets?.top ?? 0) + size('tile') + space('sm')}
      animationConfig={MOTION}
    />
  );
}

/** The navigation bar floats 32 units up and is 65 tall; a page's footer button is shorter. */
const TOAST_BOTTOM = 110;
// Over a sheet: below the tallest page header (home's, a tile high), so the page's title, its
// back arrow and the member's name above the sheet stay in sight.

// A browser runs the slide on the main thread, frame by frame: a spring that settles over most of
// a second would hold up the screen the toast announces (the balances after sign-in). A short eased
// slide looks the same there; phones keep the spring.
const MOTION: ToastAnimationConfig | undefined =
  Platform.OS === 'web'
    ? {
        enter: { type: 'timing', duration: 220, easing: Easing.out(cubic) },
        exit: { type: 'timing', duration: 180, easing: Easing.in(cubic) },
      }
    : undefined;

/** A server's message is read whole: four lines hold the longest it sends. */
export const TOAST_LINES = 4;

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
  action,
}: {
  kind: ToastKind;
  title: string;
  onClose: () => void;
  action?: ToastAction;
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
        numberOfLines={TOAST_LINES}
      >
        {title}
      </Text>
      {action ? (
        <Pressable
          onPress={() => {
            onClose();
            action.onPress();
          }}
          testID="toast-action"
          accessibilityRole="button"
          focusable={visible}
          tabIndex={visible ? 0 : -1}
          hitSlop={s(6)}
          style={[styles().action, { borderColor: withOpacity(accent, 0.6) }]}
        >
          <Text style={[theme.text.labelLarge, { color: c.onSurface }]}>{action.label}</Text>
        </Pressable>
      ) : null}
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
    <ToastCard
      kind="info"
      title={p.text1 ?? ''}
      onClose={p.hide}
      visible={p.isVisible}
      action={(p.props as { action?: ToastAction } | undefined)?.action}
    />
  ),
};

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
  action: {
    minHeight: s(44),
    borderWidth: 1,
    paddingHorizontal: s(12),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
