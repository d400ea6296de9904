import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUpWidgets } from '@/test_support/widget_harness';
import { size, space } from '@/theme/tokens';
import { GATEWAY_PAGE, Skeleton, type SkeletonPiece } from '@/widgets/skeleton';

beforeEach(async () => {
  await setUpWidgets({ hostsLoaded: false });
});

/** The boxes the placeholder drew, top to bottom, as their flattened styles. */
function shimmers(): Record<string, unknown>[] {
  return screen
    .getAllByTestId('k-shimmer', { includeHiddenElements: true })
    .map((n) => StyleSheet.flatten(n.props.style) as Record<string, unknown>);
}

describe('Skeleton', () => {
  it.each<[string, SkeletonPiece, (boxes: Record<string, unknown>[]) => void]>([
    [
      'a title is a square and a bar filling the rest',
      { kind: 'title' },
      ([square, bar]) => {
        expect(square).toMatchObject({ width: size('control'), height: size('control') });
        expect(bar).toMatchObject({ flex: 1, height: size('control') });
      },
    ],
    [
      'rows are full-width bars of one height',
      { kind: 'rows', count: 4, height: 'tile' },
      (boxes) => {
        expect(boxes).toHaveLength(4);
        for (const b of boxes) expect(b).toMatchObject({ width: '100%', height: size('tile') });
      },
    ],
    [
      'cards of a fixed width keep it; without one they share the row',
      { kind: 'cards', count: 3, width: 'panel', height: 'art' },
      (boxes) => {
        expect(boxes.map((b) => [b.width, b.height])).toEqual(
          Array.from({ length: 3 }, () => [size('panel'), size('art')]),
        );
      },
    ],
    [
      'cards without a width share the row, two to a line with wrap',
      { kind: 'cards', count: 6, height: 'tile', wrap: true },
      (boxes) => {
        expect(boxes).toHaveLength(6);
        for (const b of boxes) expect(b).toMatchObject({ flexBasis: '45%', height: size('tile') });
      },
    ],
    [
      'a bar takes a length the screen worked out',
      { kind: 'bar', height: { px: 123 }, width: '50%' },
      ([bar]) => {
        expect(bar).toMatchObject({ width: '50%', height: 123 });
      },
    ],
  ])('%s', (_, piece, check) => {
    render(<Skeleton testID="sk" shape={[piece]} />);
    check(shimmers());
  });

  it('spaces pieces by its gap unless a piece says otherwise, and keeps its test id', () => {
    render(<Skeleton {...GATEWAY_PAGE} testID="deposit-loader" />);
    const root = screen.getByTestId('deposit-loader', { includeHiddenElements: true });
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ paddingHorizontal: space('md') });
    const margins = root.children
      .filter((c) => typeof c !== 'string')
      .map(
        (c) => (StyleSheet.flatten(c.props.style) as { marginTop?: number } | undefined)?.marginTop,
      );
    expect(margins.slice(0, 3)).toEqual([space('huge'), space('lg'), space('md')]);
    // title (2), bars and cards (1 + 3 + 1 + 3), the two ends, four rows
    expect(shimmers()).toHaveLength(16);
  });
});
