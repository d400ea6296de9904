import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { KIcon } from '@/core/extensions/k_icon';

describe('KIcon on phones', () => {
  it.each([
    { case: 'an opaque colour', color: '#112233', filled: false, ink: '#112233', opacity: 1 },
    // Crossing lines of a translucent colour would show darker joints: the icon fades as a whole.
    {
      case: 'a translucent line icon',
      color: '#11223399',
      filled: false,
      ink: '#112233',
      opacity: 0.6,
    },
    // A filled icon's outline over its fill draws its details, so each shape keeps the alpha.
    {
      case: 'a translucent filled icon',
      color: '#11223399',
      filled: true,
      ink: '#11223399',
      opacity: 1,
    },
  ])('paints $case', ({ color, filled, ink, opacity }) => {
    render(<KIcon name="settings" size={20} color={color} filled={filled} testID="icon" />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({
      width: 20,
      height: 20,
      viewBox: '0 0 24 24',
      color: ink,
      opacity,
      stroke: 'currentColor',
      fill: filled ? 'currentColor' : 'none',
      strokeWidth: 2,
    });
    // Decorative: the control around it carries the label.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('fills only the dot of the info sign, and leaves the lines to the stroke', () => {
    render(<KIcon name="info" size={80} color="#ff6b6b" strokeWidth={1.6} />);
    expect(screen.UNSAFE_getByType(Svg).props.strokeWidth).toBe(1.6);
    const circles = screen
      .UNSAFE_getAllByType(Circle)
      .map((c) => c.props as { r: number; fill?: string });
    expect(circles.map((c) => [c.r, c.fill])).toEqual([
      [9.5, undefined],
      [0.6, 'currentColor'],
    ]);
    expect(screen.UNSAFE_getByType(Path).props).not.toHaveProperty('fill');
  });
});
