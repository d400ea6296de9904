import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import type { AppThemeData } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { KShimmer } from '@/widgets/k_shimmer';
import { radius, space } from '@/theme/tokens';

/**
 * The primary container colour all but vanishes on both page backgrounds; the spinner takes the
 * brand colour in the dark appearance and the text colour in the light one.
 */
export function spinnerColor(theme: AppThemeData): string {
  return theme.isDark ? theme.colors.primary : withOpacity(theme.colors.onSurface, 0.7);
}

export interface LoaderList {
  /** 5 when not given. */
  readonly itemCount?: number;
  /** 50 units when not given. */
  readonly itemHeight?: number;
}

/** A centred spinner, or with `list` a column of placeholder bars. */
export function Loader({
  list,
  testID,
}: {
  readonly list?: LoaderList;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  if (list === undefined) {
    return (
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: space('xl') }}
        testID={testID ?? 'loader'}
      >
        <ActivityIndicator size="large" color={spinnerColor(theme)} accessibilityLabel="Loading" />
      </View>
    );
  }
  const count = list.itemCount ?? 5;
  const height = s(list.itemHeight ?? 50);
  return (
    <View
      style={{ width: '100%', gap: space('md') }}
      testID={testID ?? 'loader-list'}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: count }, (_, i) => (
        <LoaderShimmer key={i} height={height} />
      ))}
    </View>
  );
}

function LoaderShimmer({ height }: { readonly height: number }): ReactNode {
  return <KShimmer width="100%" height={height} borderRadius={radius('xl')} />;
}
