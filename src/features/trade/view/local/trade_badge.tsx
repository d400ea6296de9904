import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import type { ColorRoles } from '@/theme/tokens';
import { radius, space } from '@/theme/tokens';

/** A badge is its text on its own colour, faintly. */
const BADGE_FILL = 0.05;

/** A short text on a rounded tint of its colour; `accent` is filled, so it reads on both pages. */
export function TradeBadge({
  text,
  tone,
  testID,
}: {
  readonly text: string;
  readonly tone: keyof Pick<ColorRoles, 'rise' | 'fall' | 'positive' | 'accent'>;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  const filled = tone === 'accent';
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[
        theme.text.labelSmall,
        {
          color: filled ? r.onAccent : r[tone],
          backgroundColor: filled ? r.accent : withOpacity(r[tone], BADGE_FILL),
          borderRadius: radius('xs'),
          paddingHorizontal: space('xs'),
          paddingVertical: space('xxxs'),
          overflow: 'hidden',
        },
      ]}
    >
      {text}
    </Text>
  );
}
