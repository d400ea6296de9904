import { useState, type ReactNode } from 'react';
import {
  View,
  type DimensionValue,
  type ImageURISource,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { talk } from '@/core/common/logger';
import { KIcon } from '@/core/extensions/k_icon';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { Picture } from '@/widgets/hosted_image_picture';
import type { PictureFit } from '@/widgets/hosted_image_picture.types';
import { KShimmer } from '@/widgets/k_shimmer';
import { size } from '@/theme/tokens';

const LOOPBACK = /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?(\/|$)/i;

/**
 * Pictures always travel over https: every "http://" becomes "https://". A loopback address (the
 * development and test server, which has no certificate) is the one exception.
 */
export function secureImageUrl(url: string): string {
  if (LOOPBACK.test(url)) return url;
  return url.split('http://').join('https://');
}

export interface HostedImageProps {
  readonly url: string;
  readonly fit?: PictureFit;
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  readonly style?: StyleProp<ViewStyle>;
  /** Set it when the picture means something (an avatar, a logo); otherwise it is decorative. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

function HostedImageView({
  url,
  fit = 'cover',
  height,
  width,
  style,
  accessibilityLabel,
  testID,
}: HostedImageProps): ReactNode {
  const theme = useAppTheme();
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  // A new address starts loading again.
  const phase: Phase = state.url === url ? state.phase : 'loading';
  const box = { width: width ?? size('control'), height: height ?? size('control') };
  const id = testID ?? 'hosted-image';

  if (phase === 'failed' || url.trim() === '') {
    return (
      <View
        testID={`${id}-missing`}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? 'Picture not available'}
        style={[box, { alignItems: 'center', justifyContent: 'center' }, style]}
      >
        <KIcon
          name="brokenImage"
          size={size('iconMd')}
          color={withOpacity(theme.colors.onSurface, 0.5)}
        />
      </View>
    );
  }
  return (
    <View style={[box, style]} testID={id}>
      <Picture
        uri={secureImageUrl(url)}
        fit={fit}
        accessibilityLabel={accessibilityLabel}
        onLoad={() => {
          setState({ url, phase: 'loaded' });
        }}
        onError={(error) => {
          talk.error('image error', error);
          setState({ url, phase: 'failed' });
        }}
      />
      {phase === 'loading' ? (
        <KShimmer
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          testID={`${id}-loading`}
        />
      ) : null}
    </View>
  );
}

/** The same cached picture as an image source, for backgrounds and avatars; the url is kept as is. */
function provider(url: string): ImageURISource {
  return { uri: url, scale: 1, cache: 'force-cache' };
}

/** A picture from the network, cached on the device, with a placeholder while it loads. */
export const HostedImage = Object.assign(HostedImageView, { provider });
