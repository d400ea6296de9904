import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { s } from '@/core/extensions/scale';
import type { Meta } from '@/models/meta/meta';
import { argb } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';

/** The fixed colour of "Next". */
export const NEXT_COLOR = argb('#FFEDFE90');

export interface ListViewWithFooterProps {
  /** The page's links; the footer offers the ones present. */
  readonly meta: Pick<Meta, 'next_page_url' | 'prev_page_url'>;
  readonly onNext: (url: string) => void;
  readonly onPrevious: (url: string) => void;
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

function PageButton({
  label,
  color,
  icon,
  iconFirst,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  icon: 'back' | 'forward';
  iconFirst: boolean;
  onPress: () => void;
  testID: string;
}): ReactNode {
  const theme = useAppTheme();
  // The lime outline and label vanish on the light page: there the button is filled with it.
  const filled = !theme.isDark;
  const ink = filled ? theme.colors.onPrimary : color;
  const arrow = <KIcon name={icon} size={s(20)} color={ink} />;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => ({
        minHeight: s(44),
        paddingHorizontal: s(16),
        borderRadius: s(100),
        borderWidth: 1,
        borderColor: color,
        backgroundColor: filled ? color : undefined,
        flexDirection: 'row',
        alignItems: 'center',
        gap: s(6),
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {iconFirst ? arrow : null}
      <Text style={[theme.text.labelLarge, { color: ink }]}>{label}</Text>
      {iconFirst ? null : arrow}
    </Pressable>
  );
}

/** The footer row: "Previous" and "Next" for the links the page has. */
function PageFooter({
  meta,
  onNext,
  onPrevious,
}: Pick<ListViewWithFooterProps, 'meta' | 'onNext' | 'onPrevious'>): ReactNode {
  const theme = useAppTheme();
  const prev = meta.prev_page_url;
  const next = meta.next_page_url;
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
          testID="list-previous"
          onPress={() => {
            onPrevious(prev);
          }}
        />
      ) : null}
      <View style={{ width: s(10) }} />
      {next ? (
        <PageButton
          label="Next"
          color={NEXT_COLOR}
          icon="forward"
          iconFirst={false}
          testID="list-next"
          onPress={() => {
            onNext(next);
          }}
        />
      ) : null}
      <View style={{ width: s(10) }} />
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
  const empty = (
    <View testID={`${id}-empty`} style={{ flexGrow: 1, justifyContent: 'center' }}>
      <View style={{ height: emptyGap }} />
      {emptyView}
    </View>
  );
  const tail = (
    <>
      <View style={{ height: s(10) }} />
      {itemCount > 0 ? <PageFooter meta={meta} onNext={onNext} onPrevious={onPrevious} /> : null}
      {/* So the last items can scroll clear of the floating navigation bar. */}
      <View style={{ height: s(100) }} />
    </>
  );

  if (shrinkWrap) {
    return (
      <View testID={id} style={contentContainerStyle}>
        {itemCount > 0
          ? Array.from({ length: itemCount }, (_, i) => <View key={i}>{itemBuilder(i)}</View>)
          : empty}
        {tail}
      </View>
    );
  }
  return (
    <FlatList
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
