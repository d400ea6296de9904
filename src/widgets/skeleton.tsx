import type { ReactNode } from 'react';
import { ScrollView, View, type DimensionValue } from 'react-native';

import {
  radius as radiusOf,
  size,
  space,
  type Radius,
  type Size,
  type Space,
} from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** A bar's height: a step of the size scale, or a length worked out by the screen. */
export type SkeletonLength = Size | { readonly px: number };

/** One piece of a placeholder page, top to bottom; `before` replaces the usual gap above it. */
export type SkeletonPiece = { readonly before?: Space } &
  /** A square and a bar beside it, like a page's icon and title; the bar ends `trailing` short. */
  (
    | { readonly kind: 'title'; readonly trailing?: Size; readonly bar?: 'fill' | 'short' }
    /** One bar; the whole width unless a width is given. */
    | {
        readonly kind: 'bar';
        readonly height: SkeletonLength;
        readonly width?: Size | `${number}%`;
        readonly radius?: Radius;
        readonly align?: 'start' | 'end';
      }
    /** Bars of one height, one under the other. */
    | {
        readonly kind: 'rows';
        readonly count: number;
        readonly height: Size;
        readonly gap?: Space;
        readonly radius?: Radius;
      }
    /**
     * Cards side by side: sharing the row when no width is given, two to a line with `wrap`, or
     * of a fixed width running off the edge.
     */
    | {
        readonly kind: 'cards';
        readonly count: number;
        readonly height: Size;
        readonly width?: Size;
        readonly wrap?: boolean;
        readonly gap?: Space;
      }
    /** Two bars at the two ends of a line. */
    | {
        readonly kind: 'ends';
        readonly start: { readonly width: Size | `${number}%`; readonly height: Size };
        readonly end: { readonly width: Size | `${number}%`; readonly height: Size };
      }
  );

export interface SkeletonProps {
  readonly shape: readonly SkeletonPiece[];
  readonly testID: string;
  /** The gap between pieces. */
  readonly gap?: Space;
  /** The side padding; none when not given. */
  readonly padding?: Space;
  /** Padding on every side instead of the sides only. */
  readonly around?: boolean;
}

const length = (l: SkeletonLength): number => (typeof l === 'string' ? size(l) : l.px);
const widthOf = (w: Size | `${number}%` | undefined): DimensionValue =>
  w === undefined ? '100%' : w.endsWith('%') ? w : size(w as Size);

function Piece({ piece }: { readonly piece: SkeletonPiece }): ReactNode {
  switch (piece.kind) {
    case 'title':
      return (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space('lg'),
            paddingRight: piece.trailing === undefined ? 0 : size(piece.trailing),
          }}
        >
          <KShimmer width={size('control')} height={size('control')} />
          {piece.bar === 'short' ? (
            <KShimmer width="60%" height={size('icon')} />
          ) : (
            <KShimmer height={size('control')} style={{ flex: 1 }} />
          )}
        </View>
      );
    case 'bar':
      return (
        <View style={{ alignItems: piece.align === 'end' ? 'flex-end' : 'flex-start' }}>
          <KShimmer
            width={widthOf(piece.width)}
            height={length(piece.height)}
            borderRadius={piece.radius === undefined ? undefined : radiusOf(piece.radius)}
          />
        </View>
      );
    case 'rows':
      return (
        <View style={{ gap: space(piece.gap ?? 'xs') }}>
          {Array.from({ length: piece.count }, (_, i) => (
            <KShimmer
              key={i}
              width="100%"
              height={size(piece.height)}
              borderRadius={piece.radius === undefined ? undefined : radiusOf(piece.radius)}
            />
          ))}
        </View>
      );
    case 'cards': {
      const gap = space(piece.gap ?? 'md');
      const cards = Array.from({ length: piece.count }, (_, i) => (
        <KShimmer
          key={i}
          height={size(piece.height)}
          {...(piece.width === undefined
            ? { style: piece.wrap === true ? { flexBasis: '45%', flexGrow: 1 } : { flex: 1 } }
            : { width: size(piece.width) })}
        />
      ));
      return piece.width === undefined ? (
        <View
          style={{ flexDirection: 'row', flexWrap: piece.wrap === true ? 'wrap' : 'nowrap', gap }}
        >
          {cards}
        </View>
      ) : (
        <ScrollView horizontal scrollEnabled={false} contentContainerStyle={{ gap }}>
          {cards}
        </ScrollView>
      );
    }
    case 'ends':
      return (
        <View
          style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <KShimmer width={widthOf(piece.start.width)} height={size(piece.start.height)} />
          <KShimmer width={widthOf(piece.end.width)} height={size(piece.end.height)} />
        </View>
      );
  }
}

/**
 * A screen's placeholder while its page loads, drawn from a list of shapes. It is decorative: the
 * shimmers are hidden from assistive technology, and the screen says that it is loading.
 */
export function Skeleton({ shape, testID, gap = 'md', padding, around }: SkeletonProps): ReactNode {
  const side = padding === undefined ? 0 : space(padding);
  return (
    <View testID={testID} style={around === true ? { padding: side } : { paddingHorizontal: side }}>
      {shape.map((piece, i) => {
        const above = piece.before ?? (i === 0 ? undefined : gap);
        return (
          <View key={i} style={above === undefined ? null : { marginTop: space(above) }}>
            <Piece piece={piece} />
          </View>
        );
      })}
    </View>
  );
}

/** The deposit and withdrawal pages: title, two rows of gateway tiles, the figures and the log. */
export const GATEWAY_PAGE = {
  padding: 'md',
  shape: [
    { kind: 'title', trailing: 'controlLg', before: 'huge' },
    { kind: 'bar', height: 'iconXl', before: 'lg' },
    { kind: 'cards', count: 3, width: 'panel', height: 'tile' },
    { kind: 'bar', height: 'iconXl' },
    { kind: 'cards', count: 3, width: 'panel', height: 'tile' },
    {
      kind: 'ends',
      start: { width: '50%', height: 'control' },
      end: { width: 'control', height: 'control' },
    },
    { kind: 'rows', count: 4, height: 'tile' },
  ],
} as const satisfies Omit<SkeletonProps, 'testID'>;
