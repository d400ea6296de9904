import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The app's line icons, drawn on a 24-unit grid and stroked in the colour given.

export type KIconName =
  | 'back'
  | 'forward'
  | 'info'
  | 'exit'
  | 'eye'
  | 'eyeOff'
  | 'chevronDown'
  | 'brokenImage'
  | 'close'
  | 'refresh'
  | 'success'
  | 'error';

function shapes(name: KIconName, color: string): ReactNode {
  switch (name) {
    case 'back':
      return <Path d="M20 12H5M11 5l-7 7 7 7" />;
    case 'forward':
      return <Path d="M4 12h15M13 5l7 7-7 7" />;
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} />
          <Path d="M12 11v6" />
          <Circle cx={12} cy={7.6} r={0.6} fill={color} />
        </>
      );
    case 'exit':
      return (
        <Path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14M10 12h11M17.5 8l3.5 4-3.5 4" />
      );
    case 'eye':
      return (
        <>
          <Path d="M2 12c2.8-5 7-7 10-7s7.2 2 10 7c-2.8 5-7 7-10 7s-7.2-2-10-7z" />
          <Circle cx={12} cy={12} r={3} />
        </>
      );
    case 'eyeOff':
      return (
        <>
          <Path d="M2 12c2.8-5 7-7 10-7s7.2 2 10 7c-2.8 5-7 7-10 7s-7.2-2-10-7z" />
          <Circle cx={12} cy={12} r={3} />
          <Path d="M4 3l17 18" />
        </>
      );
    case 'chevronDown':
      return <Path d="M6 9l6 6 6-6" />;
    case 'brokenImage':
      return (
        <>
          <Path d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" />
          <Path d="M3 16l5-5 4 4 2.5-2.5L21 19" />
          <Circle cx={15.5} cy={8.5} r={1.5} />
          <Path d="M4 21L20 3" />
        </>
      );
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" />;
    case 'refresh':
      return <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" />;
    case 'success':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} />
          <Path d="M7.8 12.4l2.8 2.8 5.6-6" />
        </>
      );
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} />
          <Path d="M12 7v6.5" />
          <Circle cx={12} cy={16.6} r={0.6} fill={color} />
        </>
      );
  }
}

interface KIconProps {
  readonly name: KIconName;
  /** Width and height, already scaled. */
  readonly size: number;
  readonly color: string;
  readonly strokeWidth?: number;
  readonly testID?: string;
}

/** A decorative icon: the control around it carries the accessible label. */
export function KIcon({ name, size, color, strokeWidth = 2, testID }: KIconProps): ReactNode {
  // A translucent colour goes on the whole icon, so crossing strokes do not show darker joints.
  const translucent = /^#[0-9a-f]{8}$/i.test(color);
  const ink = translucent ? color.slice(0, 7) : color;
  const opacity = translucent ? parseInt(color.slice(7), 16) / 255 : 1;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ink}
      opacity={opacity}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {shapes(name, ink)}
    </Svg>
  );
}
