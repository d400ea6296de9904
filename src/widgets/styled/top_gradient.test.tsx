import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Circle, FeGaussianBlur, Filter, G, LinearGradient, Stop } from 'react-native-svg';

import { TopGradient } from '@/widgets/styled/top_gradient';

/** The id a `url(#id)` paint or filter names. */
const ref = (url: unknown): string | undefined => /^url\(#(.+)\)$/.exec(String(url))?.[1];

describe('TopGradient on phones', () => {
  it('draws each glow from its own gradient and blur, behind the page', () => {
    render(
      <>
        <TopGradient testID="first">
          <Text>Sign In</Text>
        </TopGradient>
        <TopGradient testID="second" />
      </>,
    );
    expect(screen.getByTestId('first')).toHaveTextContent('Sign In');
    const gradients = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    const filters = screen.UNSAFE_getAllByType(Filter).map((f) => f.props.id as string);
    expect(new Set(gradients).size).toBe(2);
    expect(new Set(filters).size).toBe(2);
    expect(screen.UNSAFE_getAllByType(Circle).map((c) => ref(c.props.fill))).toEqual(gradients);
    const blurred = screen.UNSAFE_getAllByType(G).filter((g) => g.props.filter !== undefined);
    expect(blurred.map((g) => ref(g.props.filter))).toEqual(filters);
    expect(screen.UNSAFE_getAllByType(FeGaussianBlur)[0]?.props.stdDeviation).toBe(30);
    expect(
      screen
        .UNSAFE_getAllByType(Stop)
        .slice(0, 4)
        .map((s) => [s.props.offset as number, s.props.stopOpacity as number]),
    ).toEqual([
      [0, 1],
      [0.333, 0.2],
      [0.667, 0.1],
      [1, 0.05],
    ]);
  });
});
