import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import { size } from '@/theme/tokens';

/** How far (in pixels) a finger must pull down from the top before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at this fraction of the drag, up to this height. */
/** What a `ScrollView`'s ref holds. */
export type ScrollViewRef = ComponentRef<typeof ScrollView>;

const PULL_DAMPING = 0.5;
const INDICATOR_MAX = 80;

export interface RefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Runs on a pull from the top; the indicator shows until its promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly ref?: Ref<ScrollViewRef>;
  readonly children?: ReactNode;
}

/** Runs `onRefresh` once at a time and says whether it is running. */
function useRefreshing(onRefresh: () => Promise<unknown>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // The caller's controller shows its own failure; the indicator just stops.
      } finally {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      }
    })();
  }, [onRefresh]);
  return [refreshing, start];
}

/**
 * A `ScrollView` with pull-to-refresh on every platform. Phones use `RefreshControl`; React
 * Native Web's `RefreshControl` never calls `onRefresh`, so the web build watches the touches
 * itself: a drag down that starts with the view scrolled to the top and passes
 * `PULL_THRESHOLD` refreshes when the finger lifts.
 */
export function RefreshScrollView(props: RefreshScrollViewProps): ReactNode {
  return Platform.OS === 'web' ? (
    <PullRefreshScrollView {...props} />
  ) : (
    <NativeRefresh {...props} />
  );
}

function NativeRefresh({ onRefresh, ref, ...rest }: RefreshScrollViewProps): ReactNode {
  const theme = useAppTheme();
  const [refreshing, start] = useRefreshing(onRefresh);
  return (
    <ScrollView
      ref={ref}
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={start}
          tintColor={theme.colors.primary}
          colors={[theme.colors.primary]}
        />
      }
    />
  );
}

interface ScrollableNode {
  readonly scrollTop?: number;
}

function pageY(e: GestureResponderEvent): number {
  const n = e.nativeEvent as { pageY?: number; touches?: readonly { pageY?: number }[] };
  return n.touches?.[0]?.pageY ?? n.pageY ?? 0;
}

/** The touch-driven pull used by the web build (exported for its test). */
export function PullRefreshScrollView({
  onRefresh,
  ref,
  onScroll,
  onTouchStart,
  onTouchMove,
  onTouchEnd,
  onTouchCancel,
  children,
  testID,
  ...rest
}: RefreshScrollViewProps): ReactNode {
  const theme = useAppTheme();
  const [refreshing, start] = useRefreshing(onRefresh);
  const [pull, setPull] = useState(0);
  const inner = useRef<ScrollViewRef | null>(null);
  const offset = useRef(0);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);

  const setRef = useCallback(
    (node: ScrollViewRef | null) => {
      inner.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  const scrollTop = (): number => {
    const node = (
      inner.current as { getScrollableNode?: () => ScrollableNode | null } | null
    )?.getScrollableNode?.();
    return typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
  };

  const reset = (): void => {
    startY.current = null;
    pulled.current = 0;
    setPull(0);
  };

  return (
    <ScrollView
      ref={setRef}
      testID={testID}
      scrollEventThrottle={16}
      {...rest}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = e.nativeEvent.contentOffset.y;
        onScroll?.(e);
      }}
      onTouchStart={(e) => {
        startY.current = scrollTop() <= 0 ? pageY(e) : null;
        pulled.current = 0;
        onTouchStart?.(e);
      }}
      onTouchMove={(e) => {
        if (startY.current !== null) {
          const dy = pageY(e) - startY.current;
          if (dy <= 0 || scrollTop() > 0) {
            pulled.current = 0;
            setPull(0);
          } else {
            pulled.current = dy;
            setPull(Math.min(INDICATOR_MAX, dy * PULL_DAMPING));
          }
        }
        onTouchMove?.(e);
      }}
      onTouchEnd={(e) => {
        const far = startY.current !== null && pulled.current >= PULL_THRESHOLD;
        reset();
        if (far) start();
        onTouchEnd?.(e);
      }}
      onTouchCancel={(e) => {
        reset();
        onTouchCancel?.(e);
      }}
    >
      {refreshing || pull > 0 ? (
        <View
          testID={testID ? `${testID}-pull` : 'refresh-pull'}
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          accessibilityState={{ busy: refreshing }}
          style={{
            height: refreshing ? size('control') : Math.max(pull, 1),
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <ActivityIndicator
            color={theme.colors.primary}
            animating={refreshing}
            hidesWhenStopped={false}
            style={{
              opacity: refreshing ? 1 : Math.min(1, pull / (PULL_THRESHOLD * PULL_DAMPING)),
            }}
          />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}
