import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import type { Meta } from '@/models/meta/meta';
import { argb } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { useScrollPageToTop } from '@/widgets/scroll_top';
import { useAfterPaint } from '@/widgets/use_after_paint';
import { radius, size, space } from '@/theme/tokens';

/** The fixed colour of "Next". */
export const NEXT_COLOR = argb('#FFEDFE90');

export interface ListViewWithFooterProps {
  /** The page's links; the footer offers the ones present. */
  readonly meta: Pick<Meta, 'next_page_url' | 'prev_page_url'>;
  /**
   * Loads the page at the link. Return the load's promise (e.g. `ctrl.formUrl(url)`): the button
   * shows it is loading and both ignore taps until it settles. Without a promise they wait for
   * the new page's links instead.
   */
  readonly onNext: (url: string) => unknown;
  readonly onPrevious: (url: string) => unknown;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /** Shown instead of the items and the footer when there are none, e.g. `<NoItemFound />`. */
  readonly emptyView: ReactNode;
  /** Grow with the content inside another scrolling view instead of scrolling itself. */
  readonly shrinkWrap?: boolean;
  /** False for a list that never scrolls by itself. */
  readonly scrollEnabled?: boolean;
  /** Space above the empty view; 0 by default. */
  readonly emptyGap?: number;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A page load that never answers (no promise, no new links) frees the buttons after this. */
const PAGE_WAIT_MS = 15_000;

/**
 * The rows a shrink-wrapped page draws in its first frame, about a screen's worth; the others and
 * the footer follow once that frame has painted.
 */
export const FIRST_PAINT_ITEMS = 6;

function PageButton({
  label,
  color,
  icon,
  iconFirst,
  onPress,
  busy,
  testID,
}: {
  label: string;
  color: string;
  icon: 'back' | 'forward';
  iconFirst: boolean;
  onPress: () => void;
  /** This button's page is on its way. */
  busy: boolean;
  testID: string;
}): ReactNode {
  const theme = useAppTheme();
  // The lime outline and label vanish on the light page: there the button is filled with it.
  const filled = !theme.isDark;
  const ink = filled ? theme.colors.onPrimary : color;
  const arrow = busy ? (
    <ActivityIndicator size="small" color={ink} testID={`${testID}-busy`} />
  ) : (
    <KIcon name={icon} size={size('icon')} color={ink} />
  );
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={({ pressed }) => ({
        minHeight: size('touch'),
        paddingHorizontal: space('lg'),
        borderRadius: radius('pill'),
        borderWidth: 1,
        borderColor: color,
        backgroundColor: filled ? color : undefined,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space('xs'),
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {iconFirst ? arrow : null}
      <Text style={[theme.text.labelLarge, { color: ink }]}>{label}</Text>
      {iconFirst ? null : arrow}
    </Pressable>
  );
}

type Loading = 'next' | 'previous' | null;

/**
 * One page load at a time from the footer: the pressed button is busy and both ignore taps until
 * the load settles or the new page's links arrive; then the new page is shown from its top.
 */
function usePageLoads(
  meta: ListViewWithFooterProps['meta'],
  toTop: () => void,
): { loading: Loading; load: (which: 'next' | 'previous', run: () => unknown) => void } {
  const [loading, setLoading] = useState<Loading>(null);
  const loadingRef = useRef<Loading>(null);
  const pressed = useRef(false);
  const loads = useRef(0);
  const mounted = useRef(true);
  const giveUp = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      mounted.current = false;
      // A list gone has no footer to free: its wait must not outlive it.
      clearTimeout(giveUp.current);
    },
    [],
  );
  const free = useCallback(() => {
    loadingRef.current = null;
    if (mounted.current) setLoading(null);
  }, []);
  const links = `${meta.prev_page_url ?? ''} ${meta.next_page_url ?? ''}`;
  useEffect(() => {
    if (!pressed.current) return;
    pressed.current = false;
    loads.current += 1;
    free();
    toTop();
  }, [links, free, toTop]);
  const load = useCallback(
    (which: 'next' | 'previous', run: () => unknown) => {
      if (loadingRef.current !== null) return;
      loadingRef.current = which;
      setLoading(which);
      pressed.current = true;
      let outcome: unknown;
      try {
        outcome = run();
      } catch {
        pressed.current = false;
        free();
        return;
      }
      if (outcome instanceof Promise) {
        outcome.then(free, free);
        return;
      }
      const started = ++loads.current;
      clearTimeout(giveUp.current);
      giveUp.current = setTimeout(() => {
        if (loads.current === started && loadingRef.current !== null) free();
      }, PAGE_WAIT_MS);
    },
    [free],
  );
  return { loading, load };
}

/** The footer row: "Previous" and "Next" for the links the page has. */
function PageFooter({
  meta,
  onNext,
  onPrevious,
  toTop,
}: Pick<ListViewWithFooterProps, 'meta' | 'onNext' | 'onPrevious'> & {
  toTop: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const prev = meta.prev_page_url;
  const next = meta.next_page_url;
  const { loading, load } = usePageLoads(meta, toTop);
  return (
    <View
      testID="list-footer"
      style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      {prev ? (
        <PageButton
          label="Previous"
          color={theme.colors.primary}
          icon="back"
          iconFirst
          busy={loading === 'previous'}
          testID="list-previous"
          onPress={() => {
            load('previous', () => onPrevious(prev));
          }}
        />
      ) : null}
      <View style={{ width: size('pip') }} />
      {next ? (
        <PageButton
          label="Next"
          color={NEXT_COLOR}
          icon="forward"
          iconFirst={false}
          busy={loading === 'next'}
          testID="list-next"
          onPress={() => {
            load('next', () => onNext(next));
          }}
        />
      ) : null}
      <View style={{ width: size('pip') }} />
    </View>
  );
}

/**
 * A paged list: the page's items and, under them, the page buttons. Pages change only through the
 * buttons; the screen replaces the whole page with the answer for the link, so nothing accumulates.
 */
export function ListViewWithFooter({
  meta,
  onNext,
  onPrevious,
  itemBuilder,
  itemCount,
  emptyView,
  shrinkWrap = false,
  scrollEnabled = true,
  emptyGap = 0,
  refreshControl,
  contentContainerStyle,
  testID,
}: ListViewWithFooterProps): ReactNode {
  const id = testID ?? 'list-view-with-footer';
  const pageToTop = useScrollPageToTop();
  const whole = useAfterPaint(shrinkWrap && itemCount > FIRST_PAINT_ITEMS);
  const drawn = shrinkWrap && !whole ? Math.min(itemCount, FIRST_PAINT_ITEMS) : itemCount;
  const listRef = useRef<FlatList<number>>(null);
  const toTop = useCallback(() => {
    if (shrinkWrap) pageToTop();
    else listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shrinkWrap, pageToTop]);
  const empty = (
    <View testID={`${id}-empty`} style={{ flexGrow: 1, justifyContent: 'center' }}>
      <View style={{ height: emptyGap }} />
      {emptyView}
    </View>
  );
  const tail = (
    <>
      <View style={{ height: space('md') }} />
      {itemCount > 0 && drawn === itemCount ? (
        <PageFooter meta={meta} onNext={onNext} onPrevious={onPrevious} toTop={toTop} />
      ) : null}
      {/* So the last items can scroll clear of the floating navigation bar. */}
      <View style={{ height: size('block') }} />
    </>
  );

  if (shrinkWrap) {
    return (
      <View testID={id} style={contentContainerStyle}>
        {itemCount > 0
          ? Array.from({ length: drawn }, (_, i) => <View key={i}>{itemBuilder(i)}</View>)
          : empty}
        {tail}
      </View>
    );
  }
  return (
    <FlatList
      ref={listRef}
      testID={id}
      data={Array.from({ length: itemCount }, (_, i) => i)}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => <>{itemBuilder(item)}</>}
      ListEmptyComponent={empty}
      ListFooterComponent={tail}
      scrollEnabled={scrollEnabled}
      refreshControl={refreshControl}
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      alwaysBounceVertical={scrollEnabled}
    />
  );
}
