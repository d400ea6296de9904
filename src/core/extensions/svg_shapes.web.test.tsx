import { render, screen } from '@testing-library/react-native';

import { kIconDrawing } from '@/core/extensions/k_icon';
import type { SvgDrawing } from '@/core/extensions/svg_drawing';
import { SvgShapes } from '@/core/extensions/svg_shapes.web';

// The web build's drawing, rendered by the test renderer: each element is a host element named
// as its DOM tag, with the props React DOM would set on it. Ids are global to a page there.

const GLOW: SvgDrawing = {
  viewBox: '0 0 100 100',
  shapes: [{ kind: 'circle', cx: 50, cy: 50, r: 40, fill: { gradient: 'fade' } }],
  gradients: [
    {
      name: 'fade',
      x1: 0,
      y1: 0,
      x2: 0,
      y2: 1,
      stops: [
        { offset: 0, color: '#161513', opacity: 1 },
        { offset: 1, color: '#161513', opacity: 0.05 },
      ],
    },
  ],
  blur: { stdDeviation: 10, x: 0, y: 0, width: 100, height: 100 },
};

type Node = typeof screen.UNSAFE_root;

const tags = (root: Node, tag: string): Node[] => root.findAll((n) => n.type === tag);
const prop = (n: Node | undefined, name: string): unknown => n?.props[name];
/** The id a `url(#id)` paint or filter names. */
const ref = (url: unknown): string | undefined => /^url\(#(.+)\)$/.exec(String(url))?.[1];

describe('the web drawing', () => {
  it('fills and blurs two drawings of one gradient, each from its own definitions', () => {
    render(
      <>
        <SvgShapes drawing={GLOW} width={120} height={120} />
        <SvgShapes drawing={GLOW} width={60} height={60} />
      </>,
    );
    const svgs = tags(screen.UNSAFE_root, 'svg');
    expect(svgs.map((svg) => prop(svg, 'width'))).toEqual([120, 60]);
    const gradientIds = svgs.map((svg) => prop(tags(svg, 'linearGradient')[0], 'id'));
    const filterIds = svgs.map((svg) => prop(tags(svg, 'filter')[0], 'id'));
    expect(new Set(gradientIds).size).toBe(2);
    expect(new Set(filterIds).size).toBe(2);
    svgs.forEach((svg, i) => {
      expect(ref(prop(tags(svg, 'circle')[0], 'fill'))).toBe(gradientIds[i]);
      expect(ref(prop(tags(svg, 'g')[0], 'filter'))).toBe(filterIds[i]);
      expect(tags(svg, 'stop').map((s) => prop(s, 'stopOpacity'))).toEqual([1, 0.05]);
      expect(prop(tags(svg, 'feGaussianBlur')[0], 'stdDeviation')).toBe(10);
    });
  });

  it('draws a line icon in its colour, hidden, its dot filled and its lines inheriting no fill', () => {
    render(
      <SvgShapes
        drawing={kIconDrawing('info')}
        width={20}
        height={20}
        color="#ff6b6b"
        opacity={0.5}
        strokeWidth={1.6}
        testID="info-icon"
      />,
    );
    const [svg] = tags(screen.UNSAFE_root, 'svg');
    expect(svg?.props).toMatchObject({
      viewBox: '0 0 24 24',
      color: '#ff6b6b',
      stroke: 'currentColor',
      fill: 'none',
      strokeWidth: 1.6,
      opacity: 0.5,
      strokeLinecap: 'round',
      'aria-hidden': true,
      'data-testid': 'info-icon',
    });
    const shapes = svg?.findAll((n) => n.type === 'circle' || n.type === 'path') ?? [];
    expect(shapes.map((n) => [n.type, prop(n, 'fill')])).toEqual([
      ['circle', undefined],
      ['path', undefined],
      ['circle', 'currentColor'],
    ]);
  });
});
