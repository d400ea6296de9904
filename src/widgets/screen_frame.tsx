import { useCallback, useRef, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AsyncState } from '@/core/state/controller';
import { useAppTheme } from '@/theme/theme_config';
import { space, type Space } from '@/theme/tokens';
import { AppbarRow } from '@/widgets/custom_appbar';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { RefreshScrollView, type ScrollViewRef } from '@/widgets/refresh_scroll_view';
import { ScrollTopContext } from '@/widgets/scroll_top';
import { FadeInDown } from '@/widgets/styled/fade_in_down';
import { TopGradient } from '@/widgets/styled/top_gradient';

export interface ScreenFrameProps<T> {
  readonly testID: string;
  /** The body's scroll view; `${testID}-scroll` when not given. */
  readonly scrollTestID?: string;
  /** The app bar's back arrow; `appbar-back` when not given. */
  readonly backTestID?: string;
  /** The app bar's title, with the back arrow; leave out for a page with its own `header`. */
  readonly title?: string;
  /** A control at the app bar's right end. */
  readonly action?: ReactNode;
  /** Replaces the app bar. */
  readonly header?: ReactNode;
  /** `glow`: the soft top-circle glow behind the page. */
  readonly background?: 'plain' | 'glow';
  /** The controller's state: its loading view, `ErrorView`, or the body with its value. */
  readonly state?: AsyncState<T>;
  /** The screen's placeholder while loading; a spinner when not given. */
  readonly loading?: ReactNode;
  /** Pull-to-refresh, on the body and on the error view, on phones and in the browser. */
  readonly onRefresh?: () => Promise<unknown>;
  /**
   * The error view's "Try again": reloads what failed (the controller of `state`). `onRefresh`
   * when not given; give it when the refresh reloads something else.
   */
  readonly onRetry?: () => Promise<unknown>;
  /** The body scrolls (true by default); false for a body that lays out its own lists. */
  readonly scroll?: boolean;
  /** The body's side padding. */
  readonly padding?: Space | 0;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** Stays below the body (a submit button, a tab's action). */
  readonly footer?: ReactNode;
  /** Fades the body in as the page opens (its placeholder, or its content if that is in). */
  readonly animate?: boolean;
  readonly children: ReactNode | ((value: T) => ReactNode);
}

/**
 * The page of every screen: safe area, scaffold background, app bar, and the switch on the
 * controller's state. A screen fills in only its own body.
 */
export function ScreenFrame<T = undefined>({
  testID,
  scrollTestID,
  backTestID,
  title,
  action,
  header,
  background = 'plain',
  state,
  loading,
  onRefresh,
  onRetry = onRefresh,
  scroll = true,
  padding = 'lg',
  contentStyle,
  footer,
  animate = true,
  children,
}: ScreenFrameProps<T>): ReactNode {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const side = padding === 0 ? 0 : space(padding);

  let body: ReactNode;
  if (state?.status === 'loading') body = loading ?? <Loader />;
  else if (state?.status === 'error')
    body = <ErrorView error={state.error} onRefresh={onRetry} onRetry={onRetry} />;
  else {
    const content =
      typeof children === 'function'
        ? state?.status === 'data'
          ? children(state.value)
          : null
        : children;
    const inner = scroll ? (
      <Scroller
        onRefresh={onRefresh}
        testID={scrollTestID ?? `${testID}-scroll`}
        style={contentStyle}
        side={side}
      >
        {content}
      </Scroller>
    ) : (
      <View style={[{ flex: 1, paddingHorizontal: side }, contentStyle]}>{content}</View>
    );
    body = inner;
  }
  // The page enters once, as it opens, whatever it shows first: content that arrives later takes
  // the placeholder's place at full opacity instead of fading in again after its round trip.
  if (animate) body = <FadeInDown style={{ flex: 1 }}>{body}</FadeInDown>;

  const page = (
    <View style={{ flex: 1, paddingTop: insets.top }}>
      {header ??
        (title === undefined ? null : (
          <AppbarRow title={title} action={action} backTestID={backTestID} />
        ))}
      {/* The screen's own content: the landmark a screen reader jumps to. */}
      <View style={{ flex: 1 }} role="main">
        {body}
      </View>
      {footer === undefined || state?.status === 'loading' || state?.status === 'error' ? null : (
        <View style={{ paddingHorizontal: side, paddingBottom: insets.bottom + space('lg') }}>
          {footer}
        </View>
      )}
    </View>
  );
  return background === 'glow' ? (
    <TopGradient style={{ backgroundColor: theme.scaffoldBackground }} testID={testID}>
      {page}
    </TopGradient>
  ) : (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackground }} testID={testID}>
      {page}
    </View>
  );
}

function Scroller({
  onRefresh,
  testID,
  style,
  side,
  children,
}: {
  readonly onRefresh?: () => Promise<unknown>;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly side: number;
  readonly children: ReactNode;
}): ReactNode {
  const contentContainerStyle = [
    { paddingHorizontal: side, paddingBottom: space('xxl'), flexGrow: 1 },
    style,
  ];
  const ref = useRef<ScrollViewRef>(null);
  const toTop = useCallback(() => {
    ref.current?.scrollTo({ y: 0, animated: false });
  }, []);
  return (
    <ScrollTopContext value={toTop}>
      {onRefresh === undefined ? (
        <ScrollView
          ref={ref}
          testID={testID}
          style={{ flex: 1 }}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <RefreshScrollView
          ref={ref}
          testID={testID}
          style={{ flex: 1 }}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          onRefresh={onRefresh}
        >
          {children}
        </RefreshScrollView>
      )}
    </ScrollTopContext>
  );
}
