import type { ReactNode } from 'react';

import type { SvgDrawing, SvgShape } from '@/core/extensions/svg_drawing';
import { SvgShapes } from '@/core/extensions/svg_shapes';

// The app's line icons, drawn on a 24-unit grid and stroked in the colour given.

const path = (d: string): SvgShape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): SvgShape => ({ kind: 'circle', cx, cy, r });
/** A dot: a circle filled in the stroke's colour. */
const dot = (cx: number, cy: number): SvgShape => ({
  kind: 'circle',
  cx,
  cy,
  r: 0.6,
  fill: 'currentColor',
});

const EYE = path('M2 12c2.8-5 7-7 10-7s7.2 2 10 7c-2.8 5-7 7-10 7s-7.2-2-10-7z');
const RING = circle(12, 12, 9.5);

const ICONS = {
  back: [path('M20 12H5M11 5l-7 7 7 7')],
  forward: [path('M4 12h15M13 5l7 7-7 7')],
  info: [RING, path('M12 11v6'), dot(12, 7.6)],
  exit: [
    path('M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14M10 12h11M17.5 8l3.5 4-3.5 4'),
  ],
  eye: [EYE, circle(12, 12, 3)],
  eyeOff: [EYE, circle(12, 12, 3), path('M4 3l17 18')],
  chevronDown: [path('M6 9l6 6 6-6')],
  brokenImage: [
    path('M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z'),
    path('M3 16l5-5 4 4 2.5-2.5L21 19'),
    circle(15.5, 8.5, 1.5),
    path('M4 21L20 3'),
  ],
  close: [path('M6 6l12 12M18 6L6 18')],
  lock: [
    path('M6 10.5h12a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8.5a1 1 0 0 1 1-1z'),
    path('M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v2.5'),
  ],
  refresh: [path('M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15')],
  success: [RING, path('M7.8 12.4l2.8 2.8 5.6-6')],
  error: [RING, path('M12 7v6.5'), dot(12, 16.6)],
  // The bottom bar's tabs, drawn filled as well as stroked.
  home: [path('M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z')],
  transaction: [path('M4 8h15M15 4l4 4-4 4'), path('M20 16H5M9 12l-4 4 4 4')],
  settings: [
    path(
      'M19.19 10.24 L21.87 10.41 L21.87 13.59 L19.19 13.76 L18.33 15.84 L20.11 17.85 L17.85 20.11 L15.84 18.33 L13.76 19.19 L13.59 21.87 L10.41 21.87 L10.24 19.19 L8.16 18.33 L6.15 20.11 L3.89 17.85 L5.67 15.84 L4.81 13.76 L2.13 13.59 L2.13 10.41 L4.81 10.24 L5.67 8.16 L3.89 6.15 L6.15 3.89 L8.16 5.67 L10.24 4.81 L10.41 2.13 L13.59 2.13 L13.76 4.81 L15.84 5.67 L17.85 3.89 L20.11 6.15 L18.33 8.16 Z',
    ),
    circle(12, 12, 3),
  ],
} satisfies Record<string, readonly SvgShape[]>;

export type KIconName = keyof typeof ICONS;

/** The drawing of one icon, for a renderer of drawings. */
export function kIconDrawing(name: KIconName): SvgDrawing {
  return {
    viewBox: '0 0 24 24',
    shapes: ICONS[name],
    fill: 'none',
    stroke: 'currentColor',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  };
}

interface KIconProps {
  readonly name: KIconName;
  /** Width and height, already scaled. */
  readonly size: number;
  readonly color: string;
  readonly strokeWidth?: number;
  /** Fills the shapes in the icon's colour too. */
  readonly filled?: boolean;
  readonly testID?: string;
}

/** A decorative icon: the control around it carries the accessible label. */
export function KIcon({
  name,
  size,
  color,
  strokeWidth = 2,
  filled = false,
  testID,
}: KIconProps): ReactNode {
  // A translucent colour goes on the whole line icon, so crossing strokes do not show darker
  // joints; a filled icon keeps it on each shape, where its outline over its fill draws its details.
  const translucent = !filled && /^#[0-9a-f]{8}$/i.test(color);
  const ink = translucent ? color.slice(0, 7) : color;
  const opacity = translucent ? parseInt(color.slice(7), 16) / 255 : 1;
  return (
    <SvgShapes
      drawing={kIconDrawing(name)}
      width={size}
      height={size}
      color={ink}
      opacity={opacity}
      strokeWidth={strokeWidth}
      fill={filled ? 'currentColor' : undefined}
      testID={testID}
    />
  );
}
